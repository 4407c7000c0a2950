import { expect, type Page, test } from '@playwright/test';
import { eventsSeen, expectSettledOn, framesDrawn, tapPastSplash } from './support/app';
import { carouselOf, openHome, recipeJson } from './support/home';
import { clientRect } from './support/layout';
import { Finger } from './support/touch';

/** Where a sideways swipe starts and ends, across the screen. */
type Swipe = readonly [from: number, to: number];

/**
 * A sideways swipe on the page, which then checks that the browser has begun no navigation: none asked
 * for, none done. The browser takes a swipe as it ends, so a navigation it sets off has begun once the
 * page has the swipe's touchend and has drawn two frames since.
 */
async function swiper(page: Page): Promise<(where: string, y: number, swipe: Swipe) => Promise<void>> {
  const navigations: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame())
      navigations.push(request.url());
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });
  const touchEnds = await eventsSeen(page, 'touchend');
  const finger = await Finger.on(page);
  return async (where, y, [from, to]) => {
    const before = await touchEnds();
    await finger.down(from, y);
    await finger.moveTo(to);
    await finger.up();
    let failure: unknown;
    try {
      await expect.poll(touchEnds).toBe(before + 1);
      await framesDrawn(page);
    } catch (error) {
      // A navigation takes the page's scripts with it, and the wait fails: the addresses say why.
      failure = error;
    }
    expect(navigations, `${where}, from ${from} to ${to}`).toEqual([]);
    if (failure !== undefined) throw failure;
  };
}

test('a sideways swipe anywhere on home never takes the browser back or forward', async ({ page }) => {
  // The app opens after a page of its own origin, so there is a page to go back to.
  await openHome(
    page,
    Array.from({ length: 6 }, (_, index) => recipeJson(index + 1)),
  );
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(1);
  const { width = 0 } = page.viewportSize() ?? {};
  const toRight: Swipe = [20, width - 20];
  const toLeft: Swipe = [width - 20, 20];
  const swipe = await swiper(page);
  await swipe('the photograph', 100, toRight);
  await swipe('the photograph', 100, toLeft);
  const carousel = page.getByRole('region', { name: 'Recipes' });
  const strip = await clientRect(carousel);
  const stripMiddle = strip.y + strip.height / 2;
  await swipe('the carousel at its start', stripMiddle, toRight);
  await carousel.evaluate((element) => element.scrollTo({ left: element.scrollWidth, behavior: 'instant' }));
  await swipe('the carousel at its end', stripMiddle, toLeft);
  await page.getByRole('button', { name: 'Ingredients', exact: true }).tap();
  const panel = await clientRect(page.getByRole('region', { name: 'Ingredients', exact: true }));
  for (const [where, y] of [
    ['the panel title', panel.y + 20],
    ['the panel list', panel.y + panel.height / 2],
  ] as const) {
    await swipe(where, y, toRight);
    await swipe(where, y, toLeft);
  }
  await expectSettledOn(page, '/home');
});

test('the carousel and a panel list still follow a finger in their own direction', async ({ page }) => {
  await openHome(
    page,
    Array.from({ length: 6 }, (_, index) =>
      recipeJson(index + 1, { ingredients: Array.from({ length: 30 }, (_, i) => `Ingredient ${i}`) }),
    ),
  );
  const { width = 0 } = page.viewportSize() ?? {};
  const finger = await Finger.on(page);
  const { carousel, scrollLeft } = carouselOf(page);
  const strip = await clientRect(carousel);
  const glide = await carousel.evaluateHandle((element) => ({
    ended: new Promise<void>((resolve) =>
      element.addEventListener('scrollend', () => resolve(), { once: true }),
    ),
  }));
  await finger.down(width - 40, strip.y + strip.height / 2);
  await finger.moveTo(40);
  await finger.up();
  await expect.poll(scrollLeft).toBeGreaterThan(100);
  // A touch while the strip still glides only stops it, as on a phone: the tap waits until it rests. The
  // scroll ends with the glide, not with the finger: the strip can stand still for a frame on its way.
  await glide.evaluate(({ ended }) => ended);
  const rest = await scrollLeft();
  await framesDrawn(page);
  expect(await scrollLeft()).toBe(rest);
  await page.getByRole('button', { name: 'Ingredients', exact: true }).tap();
  const panel = page.getByRole('region', { name: 'Ingredients', exact: true });
  const box = await clientRect(panel);
  await finger.down(box.x + box.width / 2, box.bottom - 20);
  await finger.moveTo(box.x + box.width / 2, box.y + 60);
  await finger.up();
  await expect
    .poll(() => panel.locator('.panel__scroller').evaluate((element) => element.scrollTop))
    .toBeGreaterThan(50);
});

test('nor does one on the splash or below the introduction pages', async ({ page }) => {
  await page.route('**/__start', (route) =>
    route.fulfill({ body: '<p>before</p>', contentType: 'text/html' }),
  );
  await page.goto('./__start');
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('./');
  await expectSettledOn(page, '/splash');
  const { width = 0, height = 0 } = page.viewportSize() ?? {};
  const toRight: Swipe = [20, width - 20];
  const swipe = await swiper(page);
  await swipe('the splash', height / 2, toRight);
  await page.clock.resume();
  await tapPastSplash(page);
  await swipe('the control row', height - 40, toRight);
  await swipe('the first page', height / 2, toRight);
});
