import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, SCREENSHOTS } from './support/app';
import { openHome, shownPhotograph } from './support/home';

// Screenshots for a person to look at: the packaged recipes' headers and every panel, both schemes.
const packaged = JSON.parse(readFileSync('public/assets/data/recipes.json', 'utf8')) as { title: string }[];

/** Scrolls the open panel `name` to its end, asking again once the rows built on the way have drawn. */
async function toPanelEnd(page: Page, name: string) {
  const scroller = page.getByRole('region', { name, exact: true }).locator('.panel__scroller');
  for (let pass = 0; pass < 2; pass++)
    await scroller.evaluate(async (element) => {
      element.scrollTop = element.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
}

async function settle(page: Page) {
  // Past every fade and every decode, so the picture is the settled screen.
  await animationsSettled(page);
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode().catch(() => {}))));
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('every packaged photograph with its header, then each panel', async ({ page }, info) => {
      // Seventeen settled full-page screenshots at three device pixels per point take longer than one test's default.
      test.setTimeout(120_000);
      const shot = (name: string) =>
        page.screenshot({
          path: `${SCREENSHOTS}/${info.project.name}-${colorScheme}-home-${name}.png`,
        });
      await openHome(page);
      await expect(page.locator('.photograph__image')).toBeVisible();
      const cards = page.locator('.recipe-card');
      for (let index = 0; index < packaged.length; index++) {
        const title = String(packaged[index]?.title);
        await page.getByRole('button', { name: title, exact: true }).tap();
        // The selection is drawn a little after the tap; until then the last photograph has settled.
        await expect(shownPhotograph(page)).toContainText(title);
        await settle(page);
        await shot(`header-${String(index).padStart(2, '0')}`);
      }
      const chosen = String(await cards.first().locator('.recipe-card__title').textContent());
      await cards.first().tap();
      await expect(shownPhotograph(page)).toContainText(chosen);
      for (const name of ['Ingredients', 'Instructions', 'Info']) {
        await page.getByRole('button', { name, exact: true }).tap();
        await expect(page.getByRole('region', { name, exact: true })).toBeVisible();
        await settle(page);
        await shot(name.toLowerCase());
        await toPanelEnd(page, name);
        await settle(page);
        await shot(`${name.toLowerCase()}-end`);
      }
      // The info panel scrolls on a short screen.
      await page.setViewportSize({ width: 360, height: 480 });
      await page
        .getByRole('region', { name: 'Info', exact: true })
        .locator('.panel__scroller')
        .evaluate((element) => {
          element.scrollTop = 0;
        });
      await settle(page);
      await shot('info-short');
      await toPanelEnd(page, 'Info');
      await settle(page);
      await shot('info-short-end');
    });
  });
}
