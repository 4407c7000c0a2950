/*
 * Measures how well home's icons and texts stand out while no photograph is drawn: with no
 * recipes, with the image request held back, and with the image answered by a 404, each in a light
 * and a dark scheme. Contrast is read from screenshots, not from styles: contrastOf compares two
 * shots of one area, two collectors gather the ratios by name, and report logs them and asserts a
 * floor of 3:1. The tests then ask 4.5:1 of certain texts. Animations have to settle before
 * measuring, because movement between the two shots would count as ink.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { animationsSettled, holdRequests, keepScreenshot } from './support/app';
import { openHome, recipeJson, serveRecipes } from './support/home';

// Until a photograph is drawn, home stands on a placeholder on which every glyph keeps its contrast.

/** The relative luminance of an sRGB colour, as contrast ratios count it. */
function luminance([r, g, b]: readonly number[]): number {
  // Undoes the sRGB curve for one channel: 0 gives 0, 255 gives 1, and 128 gives about 0.216, not
  // a half. The three weights below add up to 1, so the luminance also runs from 0 to 1.
  const linear = (channel = 0) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Dropping alpha leaves three bytes a pixel, which is the stride contrastOf steps by.
 */
async function pixels(png: Buffer): Promise<Buffer> {
  return sharp(png).removeAlpha().raw().toBuffer();
}

/**
 * The contrast of `glyph` with what lies behind it, measured on screen: the area of `within` is taken
 * with the glyph and without it, and the pixel that changes most is a pixel of the glyph's own ink.
 */
async function contrastOf(page: Page, glyph: Locator, within: Locator = glyph): Promise<number> {
  // The box is read once, so both shots cover the same area and their bytes can be compared index
  // by index.
  const clip = await within.boundingBox();
  if (!clip) throw new Error('Nothing to measure');
  const shot = async () => pixels(await page.screenshot({ clip }));
  const drawn = await shot();
  // Hiding by visibility keeps the element's space. Taking it out of the layout could move its
  // neighbours, and their movement would be mistaken for ink.
  await glyph.evaluate((element) => element.style.setProperty('visibility', 'hidden'));
  const behind = await shot();
  // Only the inline property is removed, which hands visibility back to the stylesheet before the
  // next measurement.
  await glyph.evaluate((element) => element.style.removeProperty('visibility'));
  let most = 0;
  let at = 0;
  // Sums the change over the three channels, from 0 to 765 a pixel. Half-covered edge pixels
  // change less than full ink and lose to it. If nothing changes, `at` stays 0, both shots give
  // the same colour there, and the ratio is 1, which fails the floor in report.
  for (let index = 0; index < drawn.length; index += 3) {
    let change = 0;
    for (let channel = 0; channel < 3; channel++) {
      change += Math.abs((drawn[index + channel] ?? 0) - (behind[index + channel] ?? 0));
    }
    if (change > most) [most, at] = [change, index];
  }
  const [ink, ground] = [drawn, behind].map((image) => luminance([...image.subarray(at, at + 3)]));
  // The lighter goes over the darker, so light ink on dark and dark ink on light are treated
  // alike. White on black gives 1.05 / 0.05 = 21, the highest ratio there is.
  return (Math.max(ink ?? 0, ground ?? 0) + 0.05) / (Math.min(ink ?? 0, ground ?? 0) + 0.05);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Measures each panel button's icon, resting and lit, and returns the figures by name. */
async function buttonContrasts(page: Page): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  // The clip is the whole button while only its icon is hidden, so the ground is the button's
  // surface as painted over the placeholder.
  for (const name of ['Ingredients', 'Instructions', 'Info']) {
    figures[`${name} icon`] = await contrastOf(page, button(page, name).locator('svg'), button(page, name));
  }
  return figures;
}

/** Measures the photograph's title and description, each against the whole header's area. */
async function headerContrasts(page: Page): Promise<Record<string, number>> {
  const header = page.locator('.photograph__header');
  // The awaits run in order, so the title is shown again before the description is hidden. Run
  // together, one measurement could catch the other's hidden text as a change.
  return {
    title: await contrastOf(page, header.locator('.photograph__title'), header),
    description: await contrastOf(page, header.locator('.photograph__description'), header),
  };
}

async function expectNoAxeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((violation) => violation.id)).toEqual([]);
}

function report(name: string, figures: Record<string, number>) {
  const line = Object.entries(figures)
    .map(([what, ratio]) => `${what} ${ratio.toFixed(2)}:1`)
    .join(', ');
  // The figures are recorded before the assertions, so a failing run still shows them all,
  // although the loop stops at the first ratio below 3.
  test.info().annotations.push({ type: 'contrast', description: `${name}: ${line}` });
  console.log(`contrast, ${name}: ${line}`);
  for (const [what, ratio] of Object.entries(figures)) expect(ratio, what).toBeGreaterThanOrEqual(3);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('with no recipes, the buttons and an open panel stand out from the placeholder', async ({
      page,
    }, info) => {
      await openHome(page, []);
      await animationsSettled(page);
      await keepScreenshot(page, info.project.name, 'home-no-recipes');
      // Taken before the tap, while no button is lit; the lit icon is added to the same record
      // afterwards.
      const figures = await buttonContrasts(page);
      await button(page, 'Ingredients').tap();
      const panel = page.getByRole('region', { name: 'Ingredients', exact: true });
      await expect(panel).toBeVisible();
      await animationsSettled(page);
      await keepScreenshot(page, info.project.name, 'home-no-recipes-panel');
      figures['lit Ingredients icon'] = await contrastOf(
        page,
        button(page, 'Ingredients').locator('svg'),
        button(page, 'Ingredients'),
      );
      figures['panel title'] = await contrastOf(page, panel.locator('.panel__title'));
      figures['panel divider'] = await contrastOf(page, panel.locator('.panel__divider'), panel);
      report(`${colorScheme}, no recipes`, figures);
      await expectNoAxeViolations(page);
      // Stricter than the floor in report, which a title at 3.5:1 would pass.
      expect(figures['panel title']).toBeGreaterThanOrEqual(4.5);
    });

    test('until the photograph arrives, its header, the buttons and cards stand out; then it fades in over them', async ({
      page,
    }, info) => {
      await serveRecipes(
        page,
        [1, 2].map((id) => recipeJson(id, { image: `held-${id}.jpg` })),
      );
      // The hold has to be in place before home opens, or the image could arrive before it is
      // measured. Only the first recipe's image is held.
      const release = await holdRequests(page, '**/assets/recipe_images/held-1.jpg');
      await openHome(page);
      const card = button(page, 'Recipe 1');
      await expect(card).toBeVisible();
      await animationsSettled(page);
      await keepScreenshot(page, info.project.name, 'home-loading');
      const figures = { ...(await headerContrasts(page)), ...(await buttonContrasts(page)) };
      figures['card title'] = await contrastOf(page, card.locator('.recipe-card__title'));
      report(`${colorScheme}, photograph on its way`, figures);
      await expectNoAxeViolations(page);
      expect(figures.description).toBeGreaterThanOrEqual(4.5);
      expect(figures['card title']).toBeGreaterThanOrEqual(4.5);
      // Everything about the placeholder is measured by now; from here the photograph may load and
      // change what lies behind the glyphs.
      release();
      // This assertion retries, so it waits for the fade to reach its final 0.7.
      await expect(page.locator('.photograph__image')).toHaveCSS('opacity', '0.7');
      await expect(button(page, 'Info').locator('svg')).toHaveCSS('color', 'color(srgb 1 1 1 / 0.7)');
    });

    test('a photograph that cannot be drawn leaves its header on the placeholder, readable', async ({
      page,
    }, info) => {
      await serveRecipes(page, [recipeJson(1, { image: 'missing.jpg' })]);
      await page.route('**/assets/recipe_images/missing.jpg', (route) => route.fulfill({ status: 404 }));
      await openHome(page);
      // Waits until the app has registered the failure. Measured sooner, the header might still be
      // in its loading state, which the test above covers.
      await expect(page.locator('.photograph__image')).toHaveAttribute('data-image', 'failed');
      await animationsSettled(page);
      await keepScreenshot(page, info.project.name, 'home-no-picture');
      const figures = await headerContrasts(page);
      report(`${colorScheme}, no picture`, figures);
      await expectNoAxeViolations(page);
      expect(figures.description).toBeGreaterThanOrEqual(4.5);
    });
  });
}
