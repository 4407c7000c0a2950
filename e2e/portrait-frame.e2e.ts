/*
 * Checks that the app keeps an upright frame in windows of many shapes, and what it shows when a
 * phone is turned sideways. For each window the expected size comes from the app's own
 * screenFrame, and rectangles read from the page are compared with it and with one another, so
 * that texts stay inside their card or panel and panels stay off the buttons. The sideways tests
 * swap the viewport's width and height, expect a notice over the app, then swap back and expect
 * the notice gone and the app as it was.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { screenFrame } from '../src/platform/screen-frame';
import { expectSettledOn, keepScreenshot, tapPastSplash } from './support/app';
import { openHome, recipeJson } from './support/home';
import { clientRect } from './support/layout';

/**
 * Taken from what clientRect returns, so the helpers below follow any change to it.
 */
type Rect = Awaited<ReturnType<typeof clientRect>>;

/**
 * Apart from `name`, the keys of each entry are Playwright options and go to test.use unchanged,
 * so a new key has to be an option too.
 */
const WINDOWS = [
  { name: 'a small phone', viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true },
  { name: 'a tablet held upright', viewport: { width: 768, height: 1024 }, isMobile: true, hasTouch: true },
  { name: 'a desktop window', viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  {
    name: 'a square desktop window',
    viewport: { width: 800, height: 800 },
    isMobile: false,
    hasTouch: false,
  },
  {
    name: 'a short desktop window',
    viewport: { width: 1280, height: 400 },
    isMobile: false,
    hasTouch: false,
  },
];

// Long enough to wrap and be cut; every diet mark a cross, the widest of the two marks' rows.
const LONG = recipeJson(1, {
  title: 'Goddess bowl with roasted chickpeas, tahini and a long list of greens',
  description:
    'A description long enough to need all three of its lines and to be cut at the end of the third.',
  vegan: false,
  vegetarian: false,
  dairyFree: false,
  glutenFree: false,
  readyInMinutes: 120,
  servings: 12,
});

/**
 * Half a pixel of slack absorbs fractional layout: against an outer edge at 10, an inner edge at
 * 9.6 passes and one at 9.4 fails.
 */
const within = (inner: Rect, outer: Rect) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.bottom <= outer.bottom + 0.5;
/**
 * Both axes must overlap by more than half a pixel. Boxes that merely touch, one ending at 100
 * where the other starts, do not count.
 */
const overlap = (a: Rect, b: Rect) =>
  a.x < b.right - 0.5 && b.x < a.right - 0.5 && a.y < b.bottom - 0.5 && b.y < a.bottom - 0.5;

/** The rectangles of every element matched by `selector` inside `scope`. */
const rects = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) =>
    nodes.map((node) => {
      // Copied into a plain object, because the result travels from the page to the test. The
      // query does not wait, so the elements must be on screen before it is called.
      const { x, y, width, height } = node.getBoundingClientRect();
      return { x, y, width, height, right: x + width, bottom: y + height };
    }),
  );

// `window` here is the entry without its name, not the browser's global.
for (const { name, ...window } of WINDOWS) {
  test.describe(`in ${name}`, () => {
    test.use(window);

    test('the frame fits the window, and no layout clips its texts or covers its buttons', async ({
      page,
    }, info) => {
      // The options above replace the project's own window, so the other projects would only
      // repeat these sizes.
      test.skip(info.project.name !== 'phone', 'the window size is set here, not by the project');
      await openHome(page, [LONG, recipeJson(2)]);
      const { width, height } = window.viewport;
      const expected = screenFrame(width, height);
      const frame = await clientRect(page.locator('#root'));
      // The frame is laid out at its own size and then scaled, so the size on screen is the
      // product of the two. With 0 digits, toBeCloseTo allows a difference of less than half a
      // pixel.
      expect(frame.width).toBeCloseTo(expected.width * expected.scale, 0);
      expect(frame.height).toBeCloseTo(expected.height * expected.scale, 0);
      expect(frame.x + frame.width / 2).toBeCloseTo(width / 2, 0);
      expect(frame.y).toBe(0);
      const carousel = await clientRect(page.getByRole('region', { name: 'Recipes' }));
      // A fifth of a short frame would not hold a card's texts: there, the carousel is as tall as they need.
      const cardTexts = 32 + 5 * 16;
      // The texts need 32 + 80 = 112, and a frame's height divided by 4.5 falls below that when
      // the frame is under 504 high; from there down the minimum decides.
      expect(carousel.height).toBeCloseTo(Math.max(expected.height / 4.5, cardTexts) * expected.scale, 0);

      // The card: circle, title and facts inside its frame.
      const card = await clientRect(page.locator('.recipe-card .frosted-edged').first());
      for (const part of ['.recipe-card__photo', '.recipe-card__title', '.recipe-card__facts > *']) {
        // `nth=0` keeps the parts to the first card, the one whose rectangle was just read.
        for (const box of await rects(page, `.recipe-card >> nth=0 >> ${part}`)) {
          expect(within(box, card), `${part} inside the card`).toBe(true);
        }
      }
      const header = await clientRect(page.locator('.photograph__header'));
      expect(within(header, frame)).toBe(true);

      // Measured once, before a panel opens; each panel in turn is held against these same three
      // rectangles.
      const buttons = await rects(page, '.frosted-icon-button');
      expect(buttons).toHaveLength(3);
      for (const panelName of ['Ingredients', 'Instructions', 'Info']) {
        await page.getByRole('button', { name: panelName, exact: true }).click();
        const panel = page.getByRole('region', { name: panelName, exact: true });
        await expect(panel).toBeVisible();
        // Waits until the outgoing layer has left the page. Until then the `nth=0` below could
        // pick the panel that is fading out.
        await expect.poll(() => page.locator('.cross-fade__layer--out').count()).toBe(0);
        const box = await clientRect(panel);
        for (const button of buttons) expect(overlap(box, button), `${panelName} over a button`).toBe(false);
        // Every text and mark of the panel lies inside it, clear of its inset.
        const inner = { ...box, x: box.x + 8, right: box.right - 8 };
        // The comma list belongs to the last `>>` step, so both selectors are looked up inside the
        // first panel.
        for (const part of await rects(page, `.panel >> nth=0 >> .panel__title, .info-card__spread > *`)) {
          expect(within(part, inner), `${panelName}: a text inside the panel`).toBe(true);
        }
      }
    });
  });
}

test.describe('on a phone held sideways', () => {
  const notice = (page: Page) =>
    page.getByRole('dialog', { name: 'Turn your phone upright to use Verdello.' });

  test('a notice asks to turn it upright; the app runs on beneath, laid out upright', async ({
    page,
  }, info) => {
    // Each phone turned sideways: 720×360 and 915×412.
    const upright = page.viewportSize() ?? { width: 0, height: 0 };
    // Swapping the sides is all that turning the phone means here; `upright` is kept to turn it
    // back.
    const sideways = { width: upright.height, height: upright.width };
    await page.setViewportSize(sideways);
    await openHome(page, [LONG, recipeJson(2)]);
    await expect(notice(page)).toBeVisible();
    // The notice has to fill the window from its corner. toMatchObject ignores the other fields of
    // the rectangle.
    expect(await clientRect(notice(page))).toMatchObject({ x: 0, y: 0, ...sideways });
    await expect(page.locator('.sideways-notice__logo')).toBeVisible();
    // Beneath it, the phone's upright layout, out of reach of the keyboard.
    const frame = await clientRect(page.locator('#root'));
    // The root keeps its upright size although the window is now less high than it is.
    expect([frame.width, frame.height]).toEqual([upright.width, upright.height]);
    await expect(page.locator('.app')).toHaveAttribute('inert', '');
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await keepScreenshot(page, info.project.name, 'sideways');
    }
    await page.setViewportSize(upright);
    // A count of 0 asks that the notice has left the document, not merely that it is hidden.
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('turned sideways and back, the introduction is still on the page it was on', async ({ page }) => {
    const upright = page.viewportSize() ?? { width: 0, height: 0 };
    await page.goto('./');
    await expectSettledOn(page, '/splash');
    await tapPastSplash(page);
    await page.getByRole('button', { name: 'Page 2' }).tap();
    // Gives the page as a number counted from zero: scrolled by one full width, the second page
    // reads 1. Being a ratio, it can be compared even if the width changes.
    const position = () =>
      page.locator('.introduction__viewport').evaluate((element) => element.scrollLeft / element.clientWidth);
    await expect.poll(position).toBe(1);
    await page.setViewportSize({ width: upright.height, height: upright.width });
    await expect(notice(page)).toBeVisible();
    await page.setViewportSize(upright);
    await expect(notice(page)).toHaveCount(0);
    // Read once without polling, so the introduction must already be on its second page when the
    // notice goes, not scroll back to it later.
    expect(await position()).toBe(1);
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  });
});
