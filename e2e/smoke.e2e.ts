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
