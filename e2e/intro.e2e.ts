/*
 * Drives the two-page introduction in a browser, from the splash through swipes, dot taps and Done
 * to the home screen. Where a page stands is read from the scroll offset of its viewport, so 0 is
 * the first page, 1 the second and 0.5 the point where Done comes and goes. Tests in real time
 * poll until a reading arrives, while those on the fake clock move time on themselves and read
 * once. The fake clock has to be in place before the page loads, so it is set up ahead of opening
 * the introduction.
 */
import { expect, type Page, test } from '@playwright/test';
import { easeInCurve } from '../src/platform/cubic-bezier';
import {
  clicksSeen,
  expectSettledOn,
  holdTime,
  keepScreenshot,
  tapAndWaitForClick,
  tapPastSplash,
} from './support/app';
import { Finger } from './support/touch';

/**
 * Locators are looked up again at each use, so these helpers stay valid when the page is rebuilt.
 */
const viewport = (page: Page) => page.locator('.introduction__viewport');
const doneButton = (page: Page) => page.getByRole('button', { name: 'Done' });

/** The pager's position: page index plus the fraction of a page scrolled. */
const position = (page: Page) =>
  viewport(page).evaluate((element) => element.scrollLeft / element.clientWidth);

/** Opens the introduction the way a first-time user gets there: the splash, then a tap. */
async function openIntro(page: Page): Promise<void> {
  await page.goto('./');
  await expectSettledOn(page, '/splash');
  await tapPastSplash(page);
  // The pictures are part of what is on screen.
  await expect
    .poll(() =>
      page
        .locator('.introduction img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
}

/**
 * Computed colours come back in the rgb() form whatever the stylesheet wrote, which lets the tests
 * compare exact strings, in dot order.
 */
const dotColors = (page: Page) =>
  page
    .locator('.introduction__dot-mark')
    .evaluateAll((marks) => marks.map((mark) => getComputedStyle(mark).backgroundColor));

test('a swipe shows Done from half a page on, hides it again when it swings back, and snaps', async ({
  page,
}) => {
  await openIntro(page);
  const width = page.viewportSize()?.width ?? 0;
  const finger = await Finger.on(page);
  await finger.down(width - 20, 300);
  // On a 360-wide screen this drags from 340 to 190, 150 px or 0.42 of a page. The later stops at
  // 120 and 240 make 0.61 and 0.28, one on each side of the half.
  await finger.moveTo(width / 2 + 10);
  // Most of half a page has followed the finger, short of the half.
  await expect.poll(() => position(page)).toBeGreaterThan(0.3);
  await expect.poll(() => position(page)).toBeLessThan(0.5);
  // A count of zero is asked for rather than invisibility, because Playwright counts a button with
  // zero opacity as visible.
  await expect(doneButton(page)).toHaveCount(0);
  await finger.moveTo(width / 2 - 60);
  await expect.poll(() => position(page)).toBeGreaterThan(0.5);
  await expect(doneButton(page)).toBeVisible();
  await finger.moveTo(width / 2 + 60);
  await expect.poll(() => position(page)).toBeLessThan(0.5);
  await expect(doneButton(page)).toHaveCount(0);
  await finger.up();
  // Let go at about 0.28, the pager must return to exactly 0. The next swipe covers 300 of 360 px,
  // about 0.83, and must end on exactly 1.
  await expect.poll(() => position(page)).toBe(0);
  await finger.down(width - 20, 300);
  await finger.moveTo(40);
  await finger.up();
  await expect.poll(() => position(page)).toBe(1);
  await expect(doneButton(page)).toBeVisible();
});

test('tapping the second dot moves there in 350 ms on the ease-in curve, showing Done from half-way', async ({
  page,
}) => {
  // Frames come from the fake clock, so the move advances only when the test moves time on.
  await page.clock.install({ time: 0 });
  // Time stands still from here on, and only runFor below moves it. The install has to come before
  // the load so that the page's own scripts get the fake timers and animation frames.
  await page.clock.pauseAt(1000);
  await openIntro(page);
  // The move starts with the click, which can come after the tap returns.
  await tapAndWaitForClick(page, page.getByRole('button', { name: 'Page 2' }));
  // Milliseconds between two animation frames on the fake clock.
  const FRAME = 16;
  for (let elapsed = 50; elapsed <= 450; elapsed += 50) {
    await page.clock.runFor(50);
    // A single reading is enough, since nothing moves between two runFor calls.
    const at = await position(page);
    // The move starts on the first frame after the tap, and is seen as of the last frame before now.
    expect(at).toBeGreaterThanOrEqual(easeInCurve.transform((elapsed - 2 * FRAME) / 350) - 0.01);
    // At 200 ms the position must lie between the curve at (200 - 32) / 350 = 0.48 and at 200 /
    // 350 = 0.57, with 0.01 of slack on both sides.
    expect(at).toBeLessThanOrEqual(easeInCurve.transform(elapsed / 350) + 0.01);
    if (elapsed <= 300) expect(at).toBeLessThan(1);
    // The end is certain only from 382 ms, so the steps at 400 and 450 demand exactly 1. At 350
    // the move may still be a frame or two short, and only the curve bounds apply.
    if (elapsed >= 350 + 2 * FRAME) expect(at).toBe(1);
    // The expectation follows the position just read, not the elapsed time, because an ease-in
    // curve reaches half the distance after half the time.
    await expect(doneButton(page)).toHaveCount(at >= 0.5 ? 1 : 0);
  }
});

test('the Skip and Next slots do nothing on the first page, and nor does its own dot', async ({ page }) => {
  // Frames come from the fake clock: once a tap's click is in, the test runs it past any move it could start.
  await holdTime(page);
  await openIntro(page);
  // Counting begins after the splash tap, so the two slot taps give 2 and the dot tap below makes
  // it 3.
  const clicks = await clicksSeen(page);
  const slots = page.locator('.introduction__slot');
  // Without force, Playwright would wait for the target to pass its checks, such as being enabled,
  // before tapping.
  await slots.first().tap({ force: true });
  await slots.last().tap({ force: true });
  await expect.poll(clicks).toBe(2);
  // Longer than the 350 ms of a dot's move, so a move wrongly started would have changed the
  // position by now. The clicks must have arrived first, or time would run out before they take
  // effect.
  await page.clock.runFor(500);
  expect(await position(page)).toBe(0);
  // Tapped on its own: its move to the first page would undo one that the slots had started.
  await page.getByRole('button', { name: 'Page 1' }).tap();
  await expect.poll(clicks).toBe(3);
  await page.clock.runFor(500);
  expect(await position(page)).toBe(0);
  await expectSettledOn(page, '/intro');
  const hidden = page.locator('.introduction__button');
  await expect(hidden).toHaveCount(2);
  for (const button of await hidden.all()) {
    await expect(button).toHaveCSS('opacity', '0');
    await expect(button).toBeDisabled();
  }
});

test('a double click or a drag over a title selects none of its text', async ({ page }) => {
  await openIntro(page);
  const title = page.getByText('Eat Green. Be Healthy.');
  const { x, y, width, height } = (await title.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  // Turned into a string inside the page, as a Selection object cannot be passed back to the test.
  const selected = () => page.evaluate(() => String(getSelection()));
  // On a title of two lines, a quarter of the height falls in the middle of the first line,
  // whereas half would fall between the lines.
  await page.mouse.dblclick(x + width / 2, y + height / 4);
  expect(await selected()).toBe('');
  await page.mouse.move(x + 2, y + 2);
  await page.mouse.down();
  // The steps send moves in between, so that the browser sees a drag and not one jump.
  await page.mouse.move(x + width - 2, y + height - 2, { steps: 5 });
  await page.mouse.up();
  expect(await selected()).toBe('');
});

test('pulling past either end bounces back the same way, without changing the page', async ({ page }) => {
  await openIntro(page);
  const width = page.viewportSize()?.width ?? 0;
  const finger = await Finger.on(page);
  /** Pulls from `from` to `to`, and says where the page then showing was drawn while held. */
  const pull = async (from: number, to: number, shown: number) => {
    // The drawn box includes any transform, so it shows a pull past the end, which the scroll
    // offset, limited to its range, does not.
    const left = () =>
      page
        .locator('.introduction__page')
        .nth(shown)
        .evaluate((element) => element.getBoundingClientRect().x);
    await finger.down(from, 300);
    await finger.moveTo(to);
    // Has to be read before the finger lifts, as the bounce back starts from there.
    const held = await left();
    await finger.up();
    // Finished animations drop out of this list, so zero means the bounce on the viewport is over
    // and the page can be measured at rest.
    await expect.poll(() => viewport(page).evaluate((element) => element.getAnimations().length)).toBe(0);
    expect(await left()).toBe(0);
    expect(await position(page)).toBe(shown);
    return held;
  };
  const first = await pull(40, width - 40, 0);
  expect(first).toBeGreaterThan(20);
  await page.getByRole('button', { name: 'Page 2' }).tap();
  await expect.poll(() => position(page)).toBe(1);
  const last = await pull(width - 40, 40, 1);
  // The second pull mirrors the first, so its shift must be the same with the sign turned, to
  // within half a pixel.
  expect(last).toBeCloseTo(-first, 0);
});

test('dots blend from light blue to grey with the position', async ({ page }) => {
  await openIntro(page);
  expect(await dotColors(page)).toEqual(['rgb(3, 169, 244)', 'rgb(158, 158, 158)']);
  await viewport(page).evaluate((element) => {
    // With snapping left on, the browser would pull the pager from half-way to a whole page.
    element.style.scrollSnapType = 'none';
    element.scrollLeft = element.clientWidth / 2;
  });
  // Half-way both dots have the same mix: (3 + 158) / 2 = 80.5, rounded to 81, then (169 + 158) /
  // 2 = 163.5, rounded to 164, and (244 + 158) / 2 = 201.
  await expect.poll(() => dotColors(page)).toEqual(['rgb(81, 164, 201)', 'rgb(81, 164, 201)']);
  const marks = await page.locator('.introduction__dot-mark').evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return [box.width, box.height, getComputedStyle(node).borderRadius];
    }),
  );
  expect(marks).toEqual([
    [9, 9, '50%'],
    [9, 9, '50%'],
  ]);
  const dots = await page
    .locator('.introduction__dot-mark')
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().x));
  // From left edge to left edge: one mark of 9 px and 6 px of space on the facing side of each
  // dot, 21 px in all.
  expect((dots[1] ?? 0) - (dots[0] ?? 0)).toBe(9 + 6 + 6);
});

test('the pages follow their layout: picture below a quarter of the height, title, and the control row inset 16 px', async ({
  page,
}) => {
  await openIntro(page);
  const { width = 0, height = 0 } = page.viewportSize() ?? {};
  const image = await page.locator('.introduction__page').first().locator('img').boundingBox();
  if (!image) throw new Error('No picture');
  // The picture has to fit between a quarter and half of the height, with a pixel of slack for
  // rounding at both ends.
  expect(image.y).toBeGreaterThanOrEqual(height / 4 - 1);
  expect(image.y + image.height).toBeLessThanOrEqual(height / 2 + 1);
  const title = page.getByRole('heading', { name: 'Eat Green. Be Healthy.' });
  await expect(title).toHaveCSS('font-size', '28px');
  await expect(title).toHaveCSS('font-weight', '700');
  const titleBox = await title.boundingBox();
  expect(titleBox?.y).toBeCloseTo(height / 2 + 16, 0);
  const row = await page.locator('.introduction__controls').boundingBox();
  expect(row?.x).toBe(16);
  expect((row?.x ?? 0) + (row?.width ?? 0)).toBe(width - 16);
  expect((row?.y ?? 0) + (row?.height ?? 0)).toBe(height - 16);
  await expect(page.getByRole('heading', { name: 'Eat good, feel good, Look Good.' })).toBeAttached();
});

test('a title wraps as ordinary centred text, filling each line before the next', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'the lines are those of a 360-wide screen');
  await openIntro(page);
  const lines = await page.getByRole('heading', { name: 'Eat Green. Be Healthy.' }).evaluate((title) => {
    const text = title.firstChild;
    // Keyed by the rounded top of each character, so characters on one line share an entry. A Map
    // keeps insertion order, which gives the lines from top to bottom.
    const byLine = new Map<number, string>();
    for (let at = 0; text && at < (text.textContent ?? '').length; at++) {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const top = Math.round(range.getBoundingClientRect().top);
      byLine.set(top, (byLine.get(top) ?? '') + range.toString());
    }
    // Trimming drops the space at which a line broke.
    return [...byLine.values()].map((line) => line.trim());
  });
  expect(lines).toEqual(['Eat Green. Be', 'Healthy.']);
});

for (const press of ['tap', 'Enter'] as const) {
  test(`Done (by ${press}) records the introduction as seen and opens home, its first control focused`, async ({
    page,
  }) => {
    await openIntro(page);
    await page.getByRole('button', { name: 'Page 2' }).tap();
    if (press === 'tap') await doneButton(page).tap();
    else await doneButton(page).press('Enter');
    await expectSettledOn(page, '/home');
    // An exact match is needed because names otherwise match on any part of the text.
    await expect(page.getByRole('button', { name: 'Ingredients', exact: true })).toBeFocused();
  });
}

test('the outgoing introduction stays on its second page on every frame of the move to home', async ({
  page,
}) => {
  await openIntro(page);
  await page.getByRole('button', { name: 'Page 2' }).tap();
  await expect.poll(() => position(page)).toBe(1);
  // From the tap on, each frame until the introduction is gone: its phase, its position and its lit dot.
  await page.evaluate(() => {
    const frames: string[] = [];
    // Kept on window so that a later evaluate call can read the same array, which the loop goes on
    // filling.
    Object.assign(window, { introFrames: frames });
    const log = () => {
      const intro = document.querySelector<HTMLElement>('[data-route="/intro"]');
      const pager = intro?.querySelector('.introduction__viewport');
      // Ends the loop: once the introduction has left the document, no further frame is requested.
      if (!intro || !pager) return;
      const current = intro.querySelector('[aria-current="step"]')?.getAttribute('aria-label');
      // An entry reads like "leaving 1 Page 2". The phase comes first, and the checks below filter
      // on it and then strip it.
      frames.push(`${intro.dataset.routePhase} ${pager.scrollLeft / pager.clientWidth} ${current}`);
      requestAnimationFrame(log);
    };
    // The touchend comes before the click, so logging also covers the frames between the tap and
    // the start of the transition.
    document.addEventListener('touchend', () => requestAnimationFrame(log), { once: true });
  });
  await doneButton(page).tap();
  await expectSettledOn(page, '/home');
  const frames = await page.evaluate(() => (window as unknown as { introFrames: string[] }).introFrames);
  const leaving = frames.filter((frame) => frame.startsWith('leaving '));
  // 300 ms of transition is some eighteen frames (fewer on a busy machine); every one shows the second page.
  expect(leaving.length).toBeGreaterThanOrEqual(3);
  // All logged frames count here, including those before the leaving phase, and a single stray
  // position or dot would add a second member to the set.
  expect(new Set(frames.map((frame) => frame.replace(/^\S+ /, '')))).toEqual(new Set(['1 Page 2']));
});

test('a swipe made while the introduction comes in is kept when it has settled', async ({ page }) => {
  await page.goto('./');
  await expectSettledOn(page, '/splash');
  // The transition is held as it starts, while the finger swipes, then let go.
  await page.evaluate(() => {
    // Observer callbacks run before the next frame is drawn, so the animations are paused at their
    // start. It must be watching before the splash is tapped.
    new MutationObserver((changes, observer) => {
      // Only the added nodes themselves are looked at, not their descendants, so the route element
      // must be inserted directly.
      const intro = changes
        .flatMap((change) => [...change.addedNodes])
        .find((node) => node instanceof HTMLElement && node.dataset.route === '/intro');
      if (!(intro instanceof HTMLElement)) return;
      observer.disconnect();
      for (const animation of intro.getAnimations()) animation.pause();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.locator('[data-route="/splash"]').tap();
  const intro = page.locator('[data-route="/intro"]');
  await expect(intro).toHaveAttribute('data-route-phase', 'entering');
  const width = page.viewportSize()?.width ?? 0;
  const finger = await Finger.on(page);
  await finger.down(width - 20, 300);
  await finger.moveTo(40);
  await finger.up();
  await expect.poll(() => position(page)).toBe(1);
  // Confirms that the whole swipe took place while the transition was still held.
  await expect(intro).toHaveAttribute('data-route-phase', 'entering');
  await intro.evaluate((element) => {
    for (const animation of element.getAnimations()) animation.play();
  });
  await expectSettledOn(page, '/intro');
  // Read once and not polled, so a pager put back to the first page on settling fails here.
  expect(await position(page)).toBe(1);
  await expect(doneButton(page)).toBeVisible();
});

// The same colours are expected under both schemes: the introduction stays white when the system
// asks for dark.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    test('the pages are white with dark text; screenshots of both', async ({ page }, info) => {
      await openIntro(page);
      for (const pageBox of await page.locator('.introduction__page').all()) {
        await expect(pageBox).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      }
      await expect(page.locator('.introduction__title').first()).toHaveCSS('color', 'rgb(31, 31, 31)');
      await keepScreenshot(page, info.project.name, 'intro-1');
      await page.getByRole('button', { name: 'Page 2' }).tap();
      // The scroll must have ended, or the screenshot would catch the pages in mid-move.
      await expect.poll(() => position(page)).toBe(1);
      await keepScreenshot(page, info.project.name, 'intro-2');
    });
  });
}

test('a rebuild of the introduction starts a fresh pager on the first page', async ({ page }) => {
  await openIntro(page);
  await page.getByRole('button', { name: 'Page 2' }).tap();
  // Being on the second page first is what gives the 0 below its meaning: a pager that was kept
  // would still stand at 1, as the width does not change.
  await expect.poll(() => position(page)).toBe(1);
  const { width = 0, height = 0 } = page.viewportSize() ?? {};
  // A new screen height changes the picture's inset, so the page builds again.
  await page.setViewportSize({ width, height: height - 40 });
  await expect.poll(() => position(page)).toBe(0);
  await expect(doneButton(page)).toHaveCount(0);
});
