// axe-core on every screen (splash, both introduction pages, home with each panel open), in both schemes,
// at 100 % and 200 % page zoom and at a 32 px default text size.
import AxeBuilder from '@axe-core/playwright';
import { chromium as playwright } from '@playwright/test';
import { LAUNCH_FLAGS } from './chromium.mjs';
import { PHONE } from './phones.mjs';

/** The screens in the order a first-time user meets them, each with the step that reaches it. */
const SCREENS = [
  ['splash', async (page) => page.getByText('Verdello', { exact: true }).waitFor()],
  [
    'intro page 1',
    async (page) => {
      await page.getByText('Eat Green. Be Healthy.').waitFor({ timeout: 10_000 });
      // Checked once the screen has come in, not while it fades up over the splash.
      await page.locator('[data-route="/intro"][data-route-phase="settled"]').waitFor();
      await settled(page);
    },
  ],
  [
    'intro page 2',
    async (page) => {
      await page.getByRole('button', { name: /page 2/i }).click();
      await page.getByRole('button', { name: 'Done' }).waitFor();
      await settled(page);
    },
  ],
  [
    'home',
    async (page) => {
      await page.getByRole('button', { name: 'Done' }).click();
      await page.locator('[data-route="/home"]').waitFor();
      await page.locator('.photograph__image[data-image="ready"]').waitFor();
      await settled(page);
    },
  ],
  ...['Ingredients', 'Instructions', 'Info'].map((panel) => [
    `home, ${panel.toLowerCase()} open`,
    async (page) => {
      await page.getByRole('button', { name: new RegExp(`^${panel}`, 'i') }).click();
      await page.getByRole('region', { name: panel }).waitFor();
      await settled(page);
    },
  ]),
];

/** Until every fade and transition of the page has run to its end. */
async function settled(page) {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * How the reader makes text bigger: a page zoom leaves the page fewer CSS pixels at a higher pixel ratio;
 * the default text size is the browser's.
 */
const READINGS = [
  { name: '100 %', zoom: 1, textSize: 16 },
  { name: '200 %', zoom: 2, textSize: 16 },
  { name: '32 px text', zoom: 1, textSize: 32 },
];

/** Runs axe after each step, in light and dark, at each reading; returns the violations per screen. */
export async function runAxe(url, executablePath) {
  const browser = await playwright.launch({ executablePath, args: LAUNCH_FLAGS });
  const results = [];
  try {
    for (const colorScheme of ['light', 'dark']) {
      for (const { name: reading, zoom, textSize } of READINGS) {
        const context = await browser.newContext({
          ...PHONE,
          viewport: { width: PHONE.viewport.width / zoom, height: PHONE.viewport.height / zoom },
          deviceScaleFactor: PHONE.deviceScaleFactor * zoom,
          colorScheme,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        const devtools = await context.newCDPSession(page);
        await devtools.send('Page.enable');
        await devtools.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
        await page.goto(url);
        for (const [name, reach] of SCREENS) {
          await reach(page);
          const { violations } = await new AxeBuilder({ page }).analyze();
          results.push({ screen: `${name} (${colorScheme}, ${reading})`, violations });
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}
