/*
 * Joins the named recipe photographs side by side into one PNG; the last argument is the output
 * path, those before it names.
 */
import sharp from 'sharp';
const names = process.argv.slice(2, -1);
const target = process.argv.at(-1);
const w = 400,
  h = 711;
const tiles = await Promise.all(
  names.map((n) => sharp(`public/assets/recipe_images/${n}.jpg`).resize(w, h).toBuffer()),
);
await sharp({ create: { width: w * names.length, height: h, channels: 3, background: '#fff' } })
  .composite(tiles.map((t, i) => ({ input: t, left: i * w, top: 0 })))
  .png()
  .toFile(target);
