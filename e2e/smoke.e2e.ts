import { expect, test } from '@playwright/test';

test('the production build loads with no console error and no failed request', async ({ page }) => {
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

test("the page's boot script starts the box worker, once, under the content security policy", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const starts: Array<{ name: string | undefined; byBootScript: boolean }> = [];
    Object.assign(window, { workerStarts: starts });
    const NativeWorker = Worker;
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        starts.push({
          name: options?.name,
          byBootScript: document.currentScript?.hasAttribute('data-worker') ?? false,
        });
      }
    };
  });
  await page.goto('./');
  await expect(page.locator('.simple-splash__logo')).toBeVisible();
  const starts = await page.evaluate(() => (window as unknown as { workerStarts: unknown[] }).workerStarts);
  expect(starts).toEqual([{ name: 'box-files', byBootScript: true }]);
});
