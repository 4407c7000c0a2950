import { expect, type Page, test } from '@playwright/test';
import { expectSettledOn, finishIntroOnHeldClock, holdTime, tapPastSplash } from './support/app';
import { QUIET_PERIOD_MS, settingsFile, settingsFileNow } from './support/settings-box';

// The one place service workers run: every other test blocks them for a clean start.
test.use({ serviceWorkers: 'allow' });

async function waitUntilInstalled(page: Page): Promise<void> {
  // `ready` resolves once the worker is active, which is after its precache is complete.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function everyPackagedPictureLoads(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const recipes: { image: string }[] = await (await fetch('assets/data/recipes.json')).json();
    const paths = [
      'assets/logo.png',
      'assets/intro_images/0.jpg',
      'assets/intro_images/1.jpg',
      ...recipes.flatMap(({ image }) => [
        `assets/recipe_images/${image}`,
        `assets/recipe_images/card/${image}`,
      ]),
    ];
    const failed: string[] = [];
    for (const path of paths) {
      const response = await fetch(path);
      if (!response.ok || (await response.blob()).size === 0) failed.push(path);
    }
    return failed;
  });
}

test('after one load, Verdello starts and works with no network, and keeps its settings', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await waitUntilInstalled(page);
  await context.setOffline(true);
  // From the reload on, timers run only when the test moves the clock on, so that the settings are written
  // by their timers alone.
  await holdTime(page);

  await page.reload();
  await expectSettledOn(page, '/splash');
  const logo = page.locator('.simple-splash__logo');
  await expect(logo).toBeVisible();
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await tapPastSplash(page);
  await finishIntroOnHeldClock(page);

  const photograph = page.locator('[data-route="/home"] img').first();
  await expect(photograph).toBeVisible();
  expect(await photograph.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
  expect(await everyPackagedPictureLoads(page)).toEqual([]);

  for (const panel of ['Ingredients', 'Instructions', 'Info']) {
    await page.getByRole('button', { name: panel, exact: true }).tap();
    await expect(page.getByRole('region', { name: panel })).toBeVisible();
  }

  // The seen flags are written half a second after they change; then a start skips the introduction.
  await page.clock.runFor(QUIET_PERIOD_MS);
  await expect
    .poll(() => settingsFileNow(page))
    .toEqual(
      settingsFile([
        ['isSeenSplashScreen', true],
        ['isSeenIntroScreen', true],
      ]),
    );
  await page.reload();
  await expectSettledOn(page, '/splash');
  await page.locator('[data-route="/splash"]').tap();
  await expectSettledOn(page, '/home');
});
