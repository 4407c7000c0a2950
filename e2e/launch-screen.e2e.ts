/*
 * Checks, for each colour scheme, that the page drawn before the start script arrives looks the
 * same as the splash that replaces it. The script's requests are held while the title's box and
 * pixels are recorded, then released for the splash to be compared with both.
 */
import { expect, type Page, test } from '@playwright/test';
import { darkTheme, theme } from '../src/app/themes';
import { expectSettledOn, holdRequests, holdTime, keepScreenshot } from './support/app';

/** The box of `selector`'s element, widened to whole pixels, for a screenshot of just it. */
async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen.`);
  const x = Math.floor(box.x);
  const y = Math.floor(box.y);
  // Far edges round up before the floored origin is subtracted, so nothing is cut off: x 10.6 and
  // width 20.7 end at 31.3, giving x 10 and width 22.
  return { x, y, width: Math.ceil(box.x + box.width) - x, height: Math.ceil(box.y + box.height) - y };
}

for (const [scheme, colours] of [
  ['light', theme],
  ['dark', darkTheme],
] as const) {
  test(`${scheme}: while the scripts load, the page alone draws the splash's first frame, which the splash then takes over unmoved`, async ({
    page,
  }, { project }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await holdTime(page);
    const release = await holdRequests(page, '**/static/start-*.js');
    // Waiting for the load event could hang, as the held script is released only further down.
    await page.goto('./', { waitUntil: 'commit' });
    const name = page.locator('.launch__name');
    await expect(name).toHaveText('Verdello');
    await expect(name).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      rgb(colours.canvasColor),
    );
    const title = await boxOf(page, '.launch__title');
    const launch = await page.screenshot({ clip: title });
    await keepScreenshot(page, project.name, 'launch-screen');

    release();
    await expectSettledOn(page, '/splash');
    await expect(page.locator('.launch')).toHaveCount(0);
    expect(await boxOf(page, '.simple-splash__title')).toEqual(title);
    expect(await page.screenshot({ clip: title })).toEqual(launch);
  });
}

/** `#rrggbb` as computed styles give it. */
function rgb(hex: string): string {
  // Offsets 1, 3 and 5 skip the `#`: `#ff8000` gives 255, 128, 0.
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
