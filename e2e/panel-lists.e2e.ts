import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome, recipeJson } from './support/home';

// The packaged recipes, whose lists are the ones people meet.
const packaged = JSON.parse(readFileSync('public/assets/data/recipes.json', 'utf8')) as {
  title: string;
  description: string;
  ingredients: string[];
  instructions: string[];
}[];
const LISTS = ['ingredients', 'instructions'] as const;
const heading = (list: (typeof LISTS)[number]) => (list === 'ingredients' ? 'Ingredients' : 'Instructions');

const panel = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const scrollerOf = (page: Page, name: string) => panel(page, name).locator('.panel__scroller');
const rowsOf = (page: Page, name: string) => panel(page, name).getByRole('listitem');
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The edges of a scroller that its style fades out ('top', 'bottom'), and whether it has more to scroll. */
function edges(scroller: Locator) {
  return scroller.evaluate((element) => {
    const style = getComputedStyle(element);
    const masked = style.maskImage !== 'none' && style.maskImage !== '';
    const faded = (edge: string) => masked && Number.parseFloat(style.getPropertyValue(`--more-${edge}`)) > 0;
    return {
      faded: [...(faded('before') ? ['top'] : []), ...(faded('after') ? ['bottom'] : [])],
      overflows: element.scrollHeight > element.clientHeight + 1,
    };
  });
}

/** Scrolls `scroller` to `top` (its end if past it) and waits until it has come to rest there. */
async function scrollTo(scroller: Locator, top: number | 'end') {
  // Rows built as the list scrolls can change its length, so the target is asked for until it holds.
  await expect
    .poll(() =>
      scroller.evaluate(async (element, top) => {
        const target = () =>
          Math.min(top === 'end' ? Infinity : top, element.scrollHeight - element.clientHeight);
        element.scrollTop = target();
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return Math.abs(element.scrollTop - target()) <= 1;
      }, top),
    )
    .toBe(true);
}

/**
 * How the last row of the list in `scroller` ends: its text, the space from the row's bottom to the
 * scroller's bottom edge, and the space below its text.
 */
function lastRow(scroller: Locator) {
  return scroller.evaluate((element) => {
    const rows = element.querySelectorAll('li');
    const row = rows[rows.length - 1];
    if (!row) throw new Error('no rows');
    const text = document.createRange();
    text.selectNodeContents(row);
    const bottom = element.getBoundingClientRect().bottom;
    return {
      text: row.textContent,
      belowRow: bottom - row.getBoundingClientRect().bottom,
      belowText: bottom - text.getBoundingClientRect().bottom,
    };
  });
}

test('every packaged list fades toward its rows beyond an edge, and at its end shows its last row whole', async ({
  page,
}) => {
  // Fourteen recipes, two lists each, every one scrolled to its end.
  test.setTimeout(90_000);
  await openHome(page);
  const seen: string[] = [];
  for (const recipe of packaged) {
    await card(page, recipe.title).tap();
    for (const list of LISTS) {
      const texts = recipe[list];
      const name = heading(list);
      await page.getByRole('button', { name, exact: true }).tap();
      // The panel just left is gone before this one is read: the two can share a title.
      await expect(page.locator('.panel-slot .cross-fade__layer--out')).toHaveCount(0);
      await expect(rowsOf(page, name).first()).toHaveText(String(texts[0]));
      const scroller = scrollerOf(page, name);
      const atRest = await edges(scroller);
      expect(atRest.faded, `${recipe.title}, ${list}, at rest`).toEqual(atRest.overflows ? ['bottom'] : []);
      if (atRest.overflows) seen.push(`${recipe.title} ${list}`);
      await scrollTo(scroller, 'end');
      expect((await edges(scroller)).faded, `${recipe.title}, ${list}, at its end`).toEqual(
        atRest.overflows ? ['top'] : [],
      );
      // The whole row shows, with its inset of 16 below its text; a list that scrolls ends right there.
      // Scroll lengths are whole pixels and rows are not, hence the pixel of leeway.
      const end = await lastRow(scroller);
      expect(end.text).toBe(texts.at(-1));
      expect(end.belowText, `${recipe.title}, ${list}, space below its last text`).toBeGreaterThan(15);
      if (atRest.overflows)
        expect(Math.abs(end.belowRow), `${recipe.title}, ${list}, space below its last row`).toBeLessThan(1);
      else expect(end.belowRow).toBeGreaterThanOrEqual(0);
    }
  }
  // The lists that do not fit are the ones this test is about.
  expect(seen).toContain('Green Goddess Bowl ingredients');
});

test('part-way down a list both edges fade; a list that fits fades neither', async ({ page }) => {
  await openHome(page, [
    recipeJson(1, { ingredients: Array.from({ length: 11 }, (_, index) => `Ingredient ${index + 1}`) }),
    recipeJson(2, { ingredients: ['rice', 'water'] }),
  ]);
  await page.getByRole('button', { name: 'Ingredients', exact: true }).tap();
  const scroller = scrollerOf(page, 'Ingredients');
  await expect(rowsOf(page, 'Ingredients').first()).toHaveText('Ingredient 1');
  await scrollTo(scroller, 150);
  expect((await edges(scroller)).faded).toEqual(['top', 'bottom']);
  await scrollTo(scroller, 0);
  expect((await edges(scroller)).faded).toEqual(['bottom']);
  await card(page, 'Recipe 2').tap();
  await expect(rowsOf(page, 'Ingredients')).toHaveText(['rice', 'water']);
  expect(await edges(scroller)).toEqual({ faded: [], overflows: false });
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 360, height: 480 } });

  test('the info panel fades toward what lies below, and at its end shows the description whole', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Info', exact: true }).tap();
    const scroller = scrollerOf(page, 'Info');
    await expect(panel(page, 'Info').getByRole('listitem').first()).toHaveText(/^Ready in /);
    expect(await edges(scroller)).toEqual({ faded: ['bottom'], overflows: true });
    await scrollTo(scroller, 'end');
    expect((await edges(scroller)).faded).toEqual(['top']);
    const end = await lastRow(scroller);
    expect(end.text).toBe(packaged[0]?.description);
    expect(Math.abs(end.belowRow)).toBeLessThan(1);
    expect(end.belowText).toBeGreaterThan(-1);
  });
});

/**
 * Taps the card of `next` while the panel `name` is scrolled to `top`, and gives back every frame drawn
 * until the panel's row `row` (a selector) shows `shows`: how far the list was scrolled, and that row's text.
 */
async function switchWhileScrolled(
  page: Page,
  name: string,
  { top, next, row, shows }: { top: number | 'end'; next: string; row: string; shows: string },
) {
  const scroller = scrollerOf(page, name);
  await scrollTo(scroller, top);
  const scrolled = await scroller.evaluate((element) => element.scrollTop);
  if (top !== 'end') expect(scrolled).toBe(top);
  expect(scrolled).toBeGreaterThan(0);
  await scroller.evaluate((element, row) => {
    const frames: [number, string][] = [];
    Object.assign(window, { frames });
    const record = () => {
      frames.push([element.scrollTop, element.querySelector(row)?.textContent ?? '']);
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  }, row);
  await card(page, next).tap();
  await expect(panel(page, name).locator(row)).toHaveText(shows);
  // A few frames more, so that a scroll animation toward the top would be caught under way.
  await scroller.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      ),
  );
  const frames = await page.evaluate(() => (window as unknown as { frames: [number, string][] }).frames);
  // Every frame is the old list where it was, or the new one at its top.
  const shown = frames.filter(([, text]) => text === shows);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.map(([top]) => top)).toEqual(shown.map(() => 0));
  expect(frames.filter(([, text]) => text !== shows).map(([top]) => top)).toEqual(
    frames.filter(([, text]) => text !== shows).map(() => scrolled),
  );
}

test.describe('another recipe while a panel is open', () => {
  const [first, second] = packaged;
  if (!first || !second) throw new Error('fixture');

  test('its list starts at the top, with no scroll on the way', async ({ page }) => {
    await openHome(page);
    for (const list of LISTS) {
      const name = heading(list);
      await card(page, first.title).tap();
      await page.getByRole('button', { name, exact: true }).tap();
      await expect(rowsOf(page, name).first()).toHaveText(String(first[list][0]));
      await switchWhileScrolled(page, name, {
        top: 190,
        next: second.title,
        row: 'li:first-child',
        shows: String(second[list][0]),
      });
      expect((await edges(scrollerOf(page, name))).faded).toEqual(['bottom']);
      await page.getByRole('button', { name, exact: true }).tap();
      await expect(panel(page, name)).toHaveCount(0);
    }
  });

  test('on a short screen, the info panel starts at the top too', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 480 });
    await openHome(page);
    await page.getByRole('button', { name: 'Info', exact: true }).tap();
    await expect(panel(page, 'Info').getByRole('listitem').last()).toHaveText(first.description);
    // Its rows are times and marks, so the new recipe is told by its description, the last row.
    await switchWhileScrolled(page, 'Info', {
      top: 'end',
      next: second.title,
      row: 'li:last-child',
      shows: second.description,
    });
    expect((await edges(scrollerOf(page, 'Info'))).faded).toEqual(['bottom']);
  });
});
