import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expectSettledOn, framesDrawn } from './app';
import { startWithSettings } from './settings-box';

/** A recipe object as the recipe file holds it. */
export type RecipeJson = Record<string, unknown> & { ingredients: unknown; instructions: unknown };

/** A complete recipe object; `overrides` replace or add keys. */
export function recipeJson(id: number, overrides: Partial<RecipeJson> = {}): RecipeJson {
  return {
    id,
    title: `Recipe ${id}`,
    description: `A short description of recipe ${id}.`,
    vegetarian: false,
    vegan: true,
    glutenFree: false,
    dairyFree: true,
    servings: 4,
    sourceUrl: `https://example.com/recipes/${id}`,
    likes: 12,
    readyInMinutes: 45,
    image: `photo-${id % PALETTE.length}.jpg`,
    ingredients: ['2 cups flour', '1 egg', 'A pinch of salt'],
    instructions: ['Mix everything.', 'Bake for 30 minutes.'],
    ...overrides,
  };
}

// Bright, dark and busy photographs, so that text is checked against the hard cases.
const PALETTE = [
  ['#fdfbf5', '#f2e6c9'],
  ['#1d1a16', '#3b2f25'],
  ['#d9472b', '#2e7d32'],
] as const;

const images = new Map<string, Promise<Buffer>>();

function photograph(name: string, width: number, height: number): Promise<Buffer> {
  const cacheKey = `${name}@${width}`;
  let image = images.get(cacheKey);
  if (!image) {
    const index = Number(/photo-(\d+)/.exec(name)?.[1] ?? 0) % PALETTE.length;
    const [from, to] = PALETTE[index] ?? PALETTE[0];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <rect width="100%" height="100%" fill="url(#g)"/>
      <circle cx="${width / 2}" cy="${height / 2}" r="${width / 3}" fill="${to}" opacity="0.6"/></svg>`;
    image = sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
    images.set(cacheKey, image);
  }
  return image;
}

/** Serves `recipes` (or raw text) as the packaged recipe file, and generated photographs for any image. */
export async function serveRecipes(page: Page, recipes: readonly RecipeJson[] | string): Promise<void> {
  const body = typeof recipes === 'string' ? recipes : JSON.stringify(recipes);
  await page.route('**/assets/data/recipes.json', (route) =>
    route.fulfill({ body, contentType: 'application/json' }),
  );
  await page.route('**/assets/recipe_images/**', async (route) => {
    const url = new URL(route.request().url());
    const name = url.pathname.split('/').pop() ?? '';
    const isCard = url.pathname.includes('/recipe_images/card/');
    const body = await (isCard ? photograph(name, 256, 256) : photograph(name, 1080, 1920));
    await route.fulfill({ body, contentType: 'image/jpeg' });
  });
}

/**
 * Starts the app with the splash and the introduction switched off, so the guard leads straight to
 * the home screen, with the given recipe file or else the packaged one.
 */
export async function openHome(page: Page, recipes?: readonly RecipeJson[] | string): Promise<void> {
  if (recipes !== undefined) await serveRecipes(page, recipes);
  await startWithSettings(page, [
    ['isUseSplashScreen', false],
    ['isUseIntroScreen', false],
  ]);
  await expectSettledOn(page, '/home');
}

/**
 * Watches for the recipe file's decoder worker; call it before the app starts. The returned wait ends
 * once the decoder has answered and been ended, and the page has drawn what its answer changed.
 */
export function recipesDecoded(page: Page): () => Promise<void> {
  const ended = new Promise<void>((resolve) => {
    page.on('worker', (worker) => {
      if (/\/decode-[^/]*\.js$/.test(new URL(worker.url()).pathname)) worker.once('close', () => resolve());
    });
  });
  return async () => {
    await ended;
    await framesDrawn(page);
  };
}

/**
 * The photograph on screen or coming in, not one fading out. A selection is drawn as a transition, a few
 * milliseconds after the tap that made it: a test waits for this to hold the new recipe before it counts
 * layers, which the old photograph alone would satisfy.
 */
export function shownPhotograph(page: Page): Locator {
  return page.locator('.photograph-layer__slot > .cross-fade__layer:not(.cross-fade__layer--out)');
}

/** Home's strip of recipe cards, how far it is scrolled, and how far one card moves it. */
export function carouselOf(page: Page) {
  const carousel = page.getByRole('region', { name: 'Recipes' });
  const { width = 0 } = page.viewportSize() ?? {};
  return {
    carousel,
    scrollLeft: () => carousel.evaluate((element) => element.scrollLeft),
    // A card is screen width / 1.75 wide, with 16 between cards.
    step: width / 1.75 + 16,
  };
}
