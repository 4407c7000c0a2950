/*
 * Walks through home, its panels, the splash and the introduction at four combinations of page
 * zoom and default text size, in both colour schemes, with a screenshot and an axe check at each
 * stop. `read` shrinks the viewport and sets the text size before a page is opened, while the
 * describe blocks raise the pixel ratio to match the zoom. Home also has its geometry and the
 * final size of a row's text checked. A last test turns a zoomed phone sideways.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { PHONE } from '../scripts/phones.mjs';
import { animationsSettled, expectSettledOn, SCREENSHOTS, tapPastSplash } from './support/app';
import { openHome } from './support/home';
import { clientRect } from './support/layout';

/**
 * Holds no right or bottom edge, so the literal built for the screen fits it as well as a measured
 * rectangle; the helpers add up the far edges themselves.
 */
interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The ways a reader makes text bigger: a page zoom, which leaves the page fewer CSS pixels at a higher
 * pixel ratio (as a phone browser's zoom, or iOS Safari's text size, does), and the browser's default text
 * size.
 */
const READINGS = [
  { name: '100%-16px', zoom: 1, textSize: 16 },
  { name: '200%-16px', zoom: 2, textSize: 16 },
  { name: '100%-32px', zoom: 1, textSize: 32 },
  { name: '200%-32px', zoom: 2, textSize: 32 },
] as const;

type Reading = (typeof READINGS)[number];

/**
 * Must run before the page is opened, so that its first layout already has the reader's sizes. A
 * phone of 412×915 at zoom 2 becomes 206×458, the half pixel rounded up. The pixel ratio is fixed
 * when the browser context is made, so it cannot be set here and comes from test.use.
 */
async function read(page: Page, { zoom, textSize }: Reading, phone: { width: number; height: number }) {
  // A browser's zoomed viewport is whole CSS pixels too.
  await page.setViewportSize({
    width: Math.round(phone.width / zoom),
    height: Math.round(phone.height / zoom),
  });
  // DevTools sessions exist only in Chromium, so these tests need a Chromium project.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Page.enable');
  // Changes the browser's default size, which reaches only text whose size derives from it; text
  // set in fixed pixels stays as it is.
  await devtools.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
}

/** Saves a screenshot for a person to look at, named by phone, scheme, zoom and text size. */
const shooter = (page: Page, project: string, scheme: string, reading: Reading) => (name: string) =>
  page.screenshot({ path: `${SCREENSHOTS}/reading-${project}-${scheme}-${reading.name}-${name}.png` });

/** A text's size as drawn on the glass, in the CSS pixels of the page at 100 %. */
const onGlass = (page: Page, selector: string, zoom: number) =>
  page
    .locator(selector)
    .first()
    .evaluate(
      (element, pageZoom) =>
        Number.parseFloat(getComputedStyle(element).fontSize) *
        (element as HTMLElement).currentCSSZoom *
        pageZoom,
      zoom,
    );

/**
 * Allows half a pixel on each side for fractional layout.
 */
const inside = (inner: Rect, outer: Rect) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
/**
 * One clear side is enough. If `a` ends at 100, a `b` starting at 99.6 still counts as apart, and
 * one starting at 99.4 does not, unless another side is clear.
 */
const apart = (a: Rect, b: Rect) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

/**
 * Returns each broken rule with the elements that break it, so comparing with an empty list prints
 * where to look.
 */
async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`,
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const reading of READINGS) {
    test.describe(`${colorScheme}, ${reading.name}`, () => {
      // Zoom halves the CSS pixels and doubles the ratio, so the glass keeps its physical pixels:
      // 360 at a ratio of 3 and 180 at a ratio of 6 are both 1080.
      test.use({ colorScheme, deviceScaleFactor: PHONE.deviceScaleFactor * reading.zoom });

      test('home and its panels', async ({ page }, info) => {
        // Read before `read` shrinks the viewport, since the zoomed size is computed from the full
        // one.
        const phone = page.viewportSize() ?? { width: 0, height: 0 };
        await read(page, reading, phone);
        const shot = shooter(page, info.project.name, colorScheme, reading);
        await openHome(page);
        // Without this wait the screenshot and the axe check could meet home before its photograph
        // is ready.
        await expect(page.locator('.photograph__image')).toHaveAttribute('data-image', 'ready');
        await animationsSettled(page);
        await shot('home');
        expect(await axeViolations(page)).toEqual([]);
        // Read after the shrink, so the bounds are in the same zoomed CSS pixels as the rectangles
        // below.
        const screen = { x: 0, y: 0, ...(page.viewportSize() ?? { width: 0, height: 0 }) };
        const names = ['Ingredients', 'Instructions', 'Info'];
        // These calls only read, so they can run together. The positions are taken before a panel
        // opens and reused for all three.
        const buttons = await Promise.all(
          names.map((name) => clientRect(page.getByRole('button', { name, exact: true }))),
        );
        // No panel is closed in between: each tap goes straight from the panel that is open to the
        // next.
        for (const name of names) {
          await page.getByRole('button', { name, exact: true }).tap();
          const panel = page.getByRole('region', { name, exact: true });
          await expect(panel).toBeVisible();
          await animationsSettled(page);
          await shot(name.toLowerCase());
          expect(await axeViolations(page)).toEqual([]);
          // The fixed sizes fit: the panel and the buttons lie on the screen, the panel clear of them.
          const box = await clientRect(panel);
          expect(inside(box, screen), `${name} on the screen`).toBe(true);
          for (const button of buttons) {
            expect(inside(button, screen)).toBe(true);
            expect(apart(box, button), `${name} clear of the buttons`).toBe(true);
          }
        }
        // A row's text on the glass: its size at 100 % times the text size, and 1.7 times that or more zoomed.
        const row = await onGlass(page, '.info-card__rows', reading.zoom);
        // Gives 14 for a text size of 16 and 28 for 32. Unzoomed, the row must match within 0.05.
        // At zoom 2 it must reach 23.8 or 47.6, so the layout may give back up to 15 % of the
        // doubling.
        const at100 = 14 * (reading.textSize / 16);
        if (reading.zoom === 1) expect(row).toBeCloseTo(at100, 1);
        else expect(row).toBeGreaterThanOrEqual(1.7 * at100);
      });

      test('the introduction', async ({ page }, info) => {
        const phone = page.viewportSize() ?? { width: 0, height: 0 };
        await read(page, reading, phone);
        const shot = shooter(page, info.project.name, colorScheme, reading);
        await page.goto('./');
        await expectSettledOn(page, '/splash');
        await shot('splash');
        expect(await axeViolations(page)).toEqual([]);
        await tapPastSplash(page);
        await expectSettledOn(page, '/intro');
        await animationsSettled(page);
        await shot('intro-1');
        expect(await axeViolations(page)).toEqual([]);
        await page.getByRole('button', { name: 'Page 2' }).tap();
        // The Done button serves as the sign that the second page has been reached, before the
        // shot is taken.
        await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
        await animationsSettled(page);
        await shot('intro-2');
        expect(await axeViolations(page)).toEqual([]);
      });
    });
  }
}

test.describe('zoomed to 200 %', () => {
  test.use({ deviceScaleFactor: PHONE.deviceScaleFactor * 2 });

  test('a phone turned sideways is still asked to turn upright, and keeps its zoomed upright layout', async ({
    page,
  }) => {
    const phone = page.viewportSize() ?? { width: 0, height: 0 };
    const upright = { width: Math.round(phone.width / 2), height: Math.round(phone.height / 2) };
    // The phone is already zoomed when home opens and turns only afterwards: 360×720 opens as
    // 180×360 and then becomes 360×180.
    await page.setViewportSize(upright);
    await openHome(page);
    await page.setViewportSize({ width: upright.height, height: upright.width });
    await expect(
      page.getByRole('dialog', { name: 'Turn your phone upright to use Verdello.' }),
    ).toBeVisible();
    const frame = await clientRect(page.locator('#root'));
    // The root must keep the halved upright size, neither the sideways one nor the size before the
    // zoom.
    expect([frame.width, frame.height]).toEqual([upright.width, upright.height]);
  });
});
