import { expect, type Page, test } from '@playwright/test';
import { openHome, recipeJson } from './support/home';

// Headless Chromium refuses real wake locks, so a stand-in records what the app asks for.
async function recordWakeLocks(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own, so this must be registered before openHome.
  await page.addInitScript(() => {
    const events: string[] = [];
    Object.assign(window, { wakeLockEvents: events });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type: string) => {
          events.push(`request ${type}`);
          const sentinel = {
            released: false,
            release: async () => {
              // A repeated release adds no second entry.
              if (!sentinel.released) events.push('release');
              sentinel.released = true;
            },
          };
          return sentinel;
        },
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { wakeLockEvents: string[] }).wakeLockEvents);
}

test('the screen stays awake while the ingredients or instructions are open, and only then', async ({
  page,
}) => {
  const events = await recordWakeLocks(page);
  await openHome(page, [recipeJson(1)]);
  const press = (name: string) => page.getByRole('button', { name, exact: true }).tap();
  const panel = (name: string) => page.getByRole('region', { name, exact: true });

  // A panel that asks for no lock: the one asked for next is then the first.
  await press('Info');
  await expect(panel('Info')).toBeVisible();
  expect(await events()).toEqual([]);

  await press('Ingredients');
  await expect.poll(events).toEqual(['request screen']);
  // Moving from one cooking panel to the other keeps the one lock.
  await press('Instructions');
  await expect(panel('Instructions')).toBeVisible();
  expect(await events()).toEqual(['request screen']);
  await press('Instructions');
  await expect.poll(events).toEqual(['request screen', 'release']);
  await press('Ingredients');
  await page.touchscreen.tap(30, 60);
  await expect.poll(events).toEqual(['request screen', 'release', 'request screen', 'release']);
});
