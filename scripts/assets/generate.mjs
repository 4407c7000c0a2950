/**
 * Regenerates every packaged asset: the recipe file, the recipe photographs and their card copies,
 * the introduction pictures, the logo, the app icons and the favicon. Output is the same bytes on every run.
 * Pass slugs as arguments to redraw only those recipe pictures while working on them, and look them
 * over with `node scripts/assets/contact-sheet.mjs`.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { DISHES } from './catalogue.mjs';
import { INTRO_SCENES } from './intro-scenes.mjs';
import { jpeg, jpegWithin, rasterise } from './lib/raster.mjs';
import { renderScene } from './lib/scene.mjs';
import { faviconSvg, logoSvg, maskableSvg } from './logo.mjs';
import { imageName, recipeFile } from './recipes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = (...parts) => join(root, 'public', ...parts);

const PHOTO = { width: 1080, height: 1920 };
const PHOTO_MAX_BYTES = 250 * 1024;
const CARD_SIZE = 256;
const INTRO = { width: 1200, height: 600 };
// Sharp in a browser tab on a phone's screen, at three device pixels per CSS pixel.
const FAVICON_SIZE = 96;

async function write(path, bytes) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}

async function recipePicture(dish) {
  const svg = renderScene(dish.scene, { ...PHOTO, seed: dish.slug });
  const image = await rasterise(svg, { seed: dish.slug });
  const name = imageName(dish);
  await write(out('assets', 'recipe_images', name), await jpegWithin(image, PHOTO_MAX_BYTES));
  // The card stretches the whole photograph over its circle's square; this copy is that same picture,
  // squeezed ahead of time to the size the card draws it at, so a card need not fetch the full photograph.
  const card = image.clone().resize(CARD_SIZE, CARD_SIZE, { fit: 'fill', kernel: 'lanczos3' });
  await write(out('assets', 'recipe_images', 'card', name), await jpeg(card, 72));
}

async function introPicture({ name, scene }) {
  const image = await rasterise(renderScene(scene, { ...INTRO, seed: `intro${name}` }), {
    seed: `intro${name}`,
    grain: 2,
  });
  await write(out('assets', 'intro_images', `${name}.jpg`), await jpeg(image, 84));
}

// A dithered palette keeps the logo a third of its full-colour size (it is on the splash's first paint)
// without visible steps in its gradients.
const png = (svg, size) =>
  sharp(Buffer.from(svg))
    .resize(size, size)
    .png({ palette: true, quality: 95, effort: 10, dither: 1, compressionLevel: 9 })
    .toBuffer();

async function logoAndIcons() {
  await write(out('assets', 'logo.png'), await png(logoSvg(), 512));
  await write(out('icons', 'icon-192.png'), await png(logoSvg(), 192));
  await write(out('icons', 'icon-512.png'), await png(logoSvg(), 512));
  await write(out('icons', 'icon-maskable-512.png'), await png(maskableSvg(), 512));
  // A PNG: an SVG favicon costs the page tens of milliseconds of main-thread work while it starts.
  await write(out('favicon.png'), await png(faviconSvg(), FAVICON_SIZE));
}

const only = process.argv.slice(2);
const started = Date.now();
await write(out('assets', 'data', 'recipes.json'), recipeFile(DISHES));
await Promise.all([
  ...DISHES.filter((d) => !only.length || only.includes(d.slug)).map(recipePicture),
  ...(only.length ? [] : [...INTRO_SCENES.map(introPicture), logoAndIcons()]),
]);
console.log(`assets written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
