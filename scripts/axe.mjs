// axe-core on every screen: splash, both introduction pages, and home with each panel open.
import AxeBuilder from '@axe-core/playwright';
import { chromium as playwright } from '@playwright/test';
import { LAUNCH_FLAGS } from './chromium.mjs';
import { PHONE } from './phones.mjs';

/** The screens in the order a first-time user meets them, each with the step that reaches it. */
const SCREENS = [
  ['splash', async (page) => page.getByText('Verdello', { exact: true }).waitFor()],
  ['intro page 1', async (page) => page.getByText('Eat Green. Be Healthy.').waitFor({ timeout: 10_000 })],
  [
    'intro page 2',
    async (page) => {
      await page.getByRole('button', { name: /page 2/i }).click();
      await page.getByRole('button', { name: 'Done' }).waitFor();
    },
  ],
  [
    'home',
    async (page) => {
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('button', { name: /ingredients/i }).waitFor();
      await page.waitForTimeout(500);
    },
  ],
  ...['Ingredients', 'Instructions', 'Info'].map((panel) => [
    `home, ${panel.toLowerCase()} open`,
    async (page) => {
      await page.getByRole('button', { name: new RegExp(`^${panel}`, 'i') }).click();
      await page.getByRole('region', { name: panel }).waitFor();
      await page.waitForTimeout(300);
    },
  ]),
];

/** Runs axe after each step, in light and dark; returns the violations per screen. */
export async function runAxe(url, executablePath) {
  const browser = await playwright.launch({ executablePath, args: LAUNCH_FLAGS });
  const results = [];
  try {
    for (const colorScheme of ['light', 'dark']) {
      const context = await browser.newContext({ ...PHONE, colorScheme, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(url);
      for (const [name, reach] of SCREENS) {
        await reach(page);
        const { violations } = await new AxeBuilder({ page }).analyze();
        results.push({ screen: `${name} (${colorScheme})`, violations });
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}
