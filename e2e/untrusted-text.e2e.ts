/*
 * Feeds markup through every text field of a recipe and checks that it appears literally, creates
 * no image and opens no dialog.
 */
import { expect, test } from '@playwright/test';
import { openHome, recipeJson } from './support/home';

/**
 * Parsed as HTML, this would leave an image element and, once its load failed, an alert: two
 * separate traces to look for.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

test('recipe text that looks like markup is shown as text and runs nothing', async ({ page }) => {
  const dialogs: string[] = [];
  // A dialog left open would block the page, so it is noted and dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openHome(page, [
    recipeJson(1, { title: MARKUP, description: MARKUP, ingredients: [MARKUP], instructions: [MARKUP] }),
  ]);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(MARKUP);
  for (const panel of ['Ingredients', 'Instructions', 'Info']) {
    await page.getByRole('button', { name: panel, exact: true }).tap();
    await expect(page.getByRole('region', { name: panel, exact: true })).toContainText(MARKUP);
  }
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(dialogs).toEqual([]);
});
