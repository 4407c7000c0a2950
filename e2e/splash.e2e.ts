/*
 * Checks the two things that run while the splash shows: the timer that leads to the introduction,
 * and the fade of the logo, both two seconds long. holdTime comes before each page load, after
 * which page.clock.runFor moves the timer by exact steps, whereas the fade runs on the browser's
 * animation timeline and is sampled through fadeNow. Because the two advance separately, a test
 * can let the fade finish while the timer still has its full time to run. The remaining tests
 * cover a theme change, a sideways start, the layout and screenshots.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectSettledOn, holdTime, keepScreenshot, routesOnScreen, slowAnimations } from './support/app';

/**
 * Scoped to the splash's route, because during the handover the introduction is on screen as well.
 */
const logo = (page: Page) => page.locator('[data-route="/splash"] img');

/** The logo's fade: where its animation is on its timeline, and the opacity it gives the logo. */
function fadeNow(page: Page) {
  // Time and opacity are read in a single call, so they belong to the same moment; read
  // separately, the fade would move on in between. Without an animation the numbers become NaN,
  // which fails the comparisons made with them.
  return logo(page).evaluate((image) => {
    const [fade] = image.getAnimations();
    return {
      ms: Number(fade?.currentTime ?? Number.NaN),
      opacity: Number(getComputedStyle(image).opacity),
      state: fade?.playState,
      durationMs: Number(fade?.effect?.getTiming().duration),
    };
  });
}

test('without a tap the splash hands over to the introduction once, two seconds after it shows', async ({
  page,
}) => {
  await holdTime(page);
  await page.goto('./');
  await expectSettledOn(page, '/splash');
  // One millisecond short of the limit the splash must still stand alone; the next one triggers
  // the handover, which pins the timer to exactly 2000.
  await page.clock.runFor(1999);
  expect(await routesOnScreen(page)).toEqual(['/splash']);
  await page.clock.runFor(1);
  await expectSettledOn(page, '/intro');
  // Gives a repeated timer ample time to fire again and move the app on.
  await page.clock.runFor(10_000);
  await expectSettledOn(page, '/intro');
});

test('a tap hands over at once, and nothing more happens when the two seconds are up', async ({ page }) => {
  await holdTime(page);
  await page.goto('./');
  await expectSettledOn(page, '/splash');
  await page.clock.runFor(1000);
  // Taps near the corner, away from the centred logo, to show that the splash itself takes the
  // tap.
  await page.locator('[data-route="/splash"]').tap({ position: { x: 40, y: 40 } });
  // Both routes are on screen only while one replaces the other, so this polls to catch the
  // overlap before the splash is gone.
  await expect.poll(() => routesOnScreen(page)).toEqual(['/splash', '/intro']);
  await expectSettledOn(page, '/intro');
  // Half of the two seconds was left at the tap. Running 5000 passes that point, so a timer still
  // pending would fire here.
  await page.clock.runFor(5000);
  expect(await routesOnScreen(page)).toEqual(['/intro']);
});

test('the logo fades in linearly: transparent at first, half at one second, opaque at two', async ({
  page,
}) => {
  await holdTime(page);
  // A quarter speed leaves room to sample the start and the middle of the fade on a busy machine.
  await slowAnimations(page, 0.25);
  await page.goto('./');
  const first = await fadeNow(page);
  // Linear means opacity equals time over 2000, so 400 ms gives 0.2. Two digits allow 0.005, which
  // is 10 ms of the fade, whatever moment the sample happened to hit.
  expect(first.opacity).toBeCloseTo(first.ms / 2000, 2);
  expect(first.ms).toBeLessThan(500);
  // The short interval catches the fade soon after its middle. At quarter speed, the 250 ms
  // allowed up to 1250 last a full second of real time.
  await expect.poll(async () => (await fadeNow(page)).ms, { intervals: [10] }).toBeGreaterThanOrEqual(1000);
  const middle = await fadeNow(page);
  expect(middle.ms).toBeLessThan(1250);
  expect(middle.opacity).toBeCloseTo(middle.ms / 2000, 2);
  await expect.poll(async () => (await fadeNow(page)).opacity).toBe(1);
});

test('a theme change during the fade keeps the fade and the one timer', async ({ page }) => {
  await holdTime(page);
  await page.goto('./');
  await expectSettledOn(page, '/splash');
  // Lets the fade get well under way, so that a restart would show as a time smaller than the one
  // in `before`.
  await expect.poll(async () => (await fadeNow(page)).ms).toBeGreaterThan(300);
  const before = await fadeNow(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  // The dark background proves the theme has been applied; only then is the second sample worth
  // comparing.
  await expect(page.locator('.simple-splash')).toHaveCSS('background-color', 'rgb(48, 48, 48)');
  const after = await fadeNow(page);
  expect(after.ms).toBeGreaterThanOrEqual(before.ms);
  expect(await logo(page).evaluate((image) => image.getAnimations().length)).toBe(1);
  // The held clock has not moved so far, however long the fade has run, so the timer still has its
  // whole 2000 ms to go.
  await page.clock.runFor(1999);
  expect(await routesOnScreen(page)).toEqual(['/splash']);
  await page.clock.runFor(1);
  await expectSettledOn(page, '/intro');
});

test('started sideways, the splash waits for the phone to be upright, then fades in over two seconds and leads on', async ({
  page,
}) => {
  const upright = page.viewportSize() ?? { width: 0, height: 0 };
  // Turned before the page loads, so the app starts sideways and is not turned in the middle of
  // the splash.
  await page.setViewportSize({ width: upright.height, height: upright.width });
  await holdTime(page);
  await page.goto('./');
  const notice = page.getByRole('dialog', { name: 'Turn your phone upright to use Verdello.' });
  await expect(notice).toBeVisible();
  await expectSettledOn(page, '/splash');
  // More than twice the usual wait: the timer must not have started, and the fade must still stand
  // paused at its first frame.
  await page.clock.runFor(5000);
  expect(await routesOnScreen(page)).toEqual(['/splash']);
  expect(await fadeNow(page)).toMatchObject({ ms: 0, opacity: 0, state: 'paused' });

  await page.setViewportSize(upright);
  await expect(notice).toHaveCount(0);
  await expect.poll(async () => (await fadeNow(page)).state).toBe('running');
  const fading = await fadeNow(page);
  expect(fading.durationMs).toBe(2000);
  expect(fading.opacity).toBeCloseTo(fading.ms / 2000, 2);
  await expect.poll(async () => (await fadeNow(page)).opacity).toBe(1);
  // The 5000 ms spent sideways do not count. The two seconds begin once the phone is upright, so
  // the splash is still there after 1999.
  await page.clock.runFor(1999);
  expect(await routesOnScreen(page)).toEqual(['/splash']);
  await page.clock.runFor(1);
  await expectSettledOn(page, '/intro');
});

test('the splash is laid out as a centred logo circle a fifth of the width in radius above the title', async ({
  page,
}) => {
  await holdTime(page);
  await page.goto('./');
  const width = page.viewportSize()?.width ?? 0;
  const height = page.viewportSize()?.height ?? 0;
  const frame = await page.locator('.simple-splash__frame').boundingBox();
  const title = page.locator('.simple-splash__title');
  const titleBox = await title.boundingBox();
  // Both boxes are null when their elements are not visible; stopping here also lets the lines
  // below use them without checks.
  if (!frame || !titleBox) throw new Error('The splash is not laid out.');
  // A radius of a fifth of the width makes a box two fifths wide: 144 on a screen of 360.
  expect(frame.width).toBeCloseTo((2 * width) / 5, 0);
  expect(frame.height).toBeCloseTo((2 * width) / 5, 0);
  await expect(page.locator('.simple-splash__frame')).toHaveCSS('border-top-left-radius', '50%');
  expect(titleBox.y - (frame.y + frame.height)).toBeCloseTo(10, 0);
  expect(frame.x + frame.width / 2).toBeCloseTo(width / 2, 0);
  // The column runs from the top of the circle to the bottom of the title, and its middle is their
  // average: 280 and 440 give 360, the middle of a screen 720 high.
  const columnMiddle = (frame.y + titleBox.y + titleBox.height) / 2;
  expect(columnMiddle).toBeCloseTo(height / 2, 0);
  await expect(title).toHaveText('Verdello');
  await expect(title.locator('span')).toHaveCSS('font-size', '20px');
  await expect(title.locator('span')).toHaveCSS('font-weight', '700');
  await expect(logo(page)).toHaveCSS('view-transition-name', 'splashScreenLogo');
  await expect(page.locator('.simple-splash')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    test('screenshot of the splash with the logo faded in', async ({ page }, info) => {
      await holdTime(page);
      await page.goto('./');
      // The fade ends in real time while the held clock keeps the splash from leaving, so the
      // screenshot cannot run into the handover.
      await expect.poll(async () => (await fadeNow(page)).opacity).toBe(1);
      await keepScreenshot(page, info.project.name, 'splash');
    });
  });
}
