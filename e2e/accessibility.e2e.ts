/*
 * Runs axe on the app's first screens in a real browser, once for each colour scheme, since
 * contrast depends on the colours in use. Each test first waits for a screen to be showing and
 * then expects an empty list of violations.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, expectSettledOn } from './support/app';
import { startWithSettingsFile, unknownKeyKind } from './support/settings-box';

async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  // Only the rule ids are kept, so a failed comparison names the broken rules without axe's long
  // reports.
  return found.map((violation) => violation.id);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('axe finds nothing on the splash and either introduction page', async ({ page }) => {
      await page.goto('./');
      await expectSettledOn(page, '/splash');
      expect(await violations(page)).toEqual([]);
      // The splash hands over by itself two seconds after it shows; a tap could race that under load.
      await expectSettledOn(page, '/intro');
      expect(await violations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Page 2' }).tap();
      await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
      // Checked once the move to the second page and every fade have come to rest.
      await expect
        .poll(() =>
          page
            .locator('.introduction__viewport')
            .evaluate((element) => element.scrollLeft / element.clientWidth),
        )
        .toBe(1);
      // The scroll position reaching 1, one full viewport width, does not show that the fades are
      // over, and text caught half faded could fail the contrast rule.
      await animationsSettled(page);
      expect(await violations(page)).toEqual([]);
    });

    test('axe finds nothing on the notice of a failed start', async ({ page }) => {
      await startWithSettingsFile(page, 'opfs', unknownKeyKind());
      // Waiting for the button makes sure that axe examines the notice and not whatever the page
      // shows before it.
      await expect(page.getByRole('button', { name: 'Start with fresh settings' })).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });
  });
}
