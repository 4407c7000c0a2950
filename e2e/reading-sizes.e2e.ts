import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { PHONE } from '../scripts/phones.mjs';
import { expectSettledOn, SCREENSHOTS, tapPastSplash } from './support/app';
import { openHome } from './support/home';

/**
 * The ways a reader makes text bigger: a page zoom, which leaves the page fewer CSS pixels at a higher
 * pixel ratio (as a phone browser's zoom, or iOS Safari's text size, does), and the browser's default text
 * size.
 */
const READINGS = [
  { name: '100%-16px', zoom: 1, textSize: 16 },
  { name: '200%-16px', zoom: 2, textSize: 16 },
  { name: '100%-32px', zoom: 1, textSize: 32 },
  { name: '200%-32px', zoom: 2, textSize: 32 },
] as const;

type Reading = (typeof READINGS)[number];

async function read(page: Page, { zoom, textSize }: Reading, phone: { width: number; height: number }) {
  await page.setViewportSize({ width: phone.width / zoom, height: phone.height / zoom });
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Page.enable');
  await devtools.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
}

async function settle(page: Page) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`,
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const reading of READINGS) {
    test.describe(`${colorScheme}, ${reading.name}`, () => {
      test.use({ colorScheme, deviceScaleFactor: PHONE.deviceScaleFactor * reading.zoom });

      test('home and its panels', async ({ page }, info) => {
        const phone = page.viewportSize() ?? { width: 0, height: 0 };
        await read(page, reading, phone);
        const shot = (name: string) =>
          page.screenshot({
            path: `${SCREENSHOTS}/reading-${info.project.name}-${colorScheme}-${reading.name}-${name}.png`,
          });
        await openHome(page);
        await expect(page.locator('.photograph__image')).toHaveAttribute('data-image', 'ready');
        await settle(page);
        await shot('home');
        expect(await axeViolations(page)).toEqual([]);
        for (const name of ['Ingredients', 'Instructions', 'Info']) {
          await page.getByRole('button', { name, exact: true }).tap();
          await expect(page.getByRole('region', { name, exact: true })).toBeVisible();
          await settle(page);
          await shot(name.toLowerCase());
          expect(await axeViolations(page)).toEqual([]);
        }
      });

      test('the introduction', async ({ page }, info) => {
        const phone = page.viewportSize() ?? { width: 0, height: 0 };
        await read(page, reading, phone);
        const shot = (name: string) =>
          page.screenshot({
            path: `${SCREENSHOTS}/reading-${info.project.name}-${colorScheme}-${reading.name}-${name}.png`,
          });
        await page.goto('./');
        await expectSettledOn(page, '/splash');
        await shot('splash');
        await tapPastSplash(page);
        await expectSettledOn(page, '/intro');
        await settle(page);
        await shot('intro-1');
        expect(await axeViolations(page)).toEqual([]);
        await page.getByRole('button', { name: 'Page 2' }).tap();
        await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
        await settle(page);
        await shot('intro-2');
        expect(await axeViolations(page)).toEqual([]);
      });
    });
  }
}
