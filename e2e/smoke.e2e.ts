/*
 * Loads the built app and checks its start from outside: first that nothing is logged as an error
 * or fails to load, then that the boot script itself starts the box worker. The second test swaps
 * the page's `Worker` for a recording subclass.
 */
import { expect, test } from '@playwright/test';

test('the production build loads with no console error and no failed request', async ({ page }) => {
  // Filled by the listeners below, which must be attached before `goto` to hear the earliest
  // problems.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  await page.goto('./');
  await expect(page).toHaveTitle('Verdello');
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

test("the page's boot script starts the box worker, once, under the content security policy, before any style sheet", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const starts: Array<{ name: string | undefined; byBootScript: boolean; styleSheetsAbove: number }> = [];
    Object.assign(window, { workerStarts: starts });
    // Kept because the subclass must extend the browser's own class; the workers it makes still
    // run as usual.
    const NativeWorker = Worker;
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // `document.currentScript` is set only while a classic script runs synchronously, so a
        // start from a module or a later callback gives false.
        starts.push({
          name: options?.name,
          byBootScript: document.currentScript?.hasAttribute('data-worker') ?? false,
          // An inline script waits for the style sheets above it to load.
          styleSheetsAbove: document.querySelectorAll('link[rel="stylesheet"]').length,
        });
      }
    };
  });
  await page.goto('./');
  await expect(page.locator('.simple-splash__logo')).toBeVisible();
  const starts = await page.evaluate(() =>
    // Home's recipe decoder may start as well, once the splash is idle.
    (window as unknown as { workerStarts: Array<{ name?: string }> }).workerStarts.filter(
      (start) => start.name === 'box-files',
    ),
  );
  expect(starts).toEqual([{ name: 'box-files', byBootScript: true, styleSheetsAbove: 0 }]);
});
