import { expect, type Page } from '@playwright/test';

/** The names of the routes on screen, bottom first. */
export function routesOnScreen(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route') ?? ''));
}

/** Waits until `name` is the only route on screen: its transition has ended. */
export async function expectSettledOn(page: Page, name: string): Promise<void> {
  await expect.poll(() => routesOnScreen(page)).toEqual([name]);
}

/** Saves a screenshot for a person to look at, named by project and colour scheme. */
export async function keepScreenshot(page: Page, project: string, name: string): Promise<void> {
  const scheme = await page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  await page.screenshot({ path: `test-results/screenshots/${project}-${scheme}-${name}.png` });
}
