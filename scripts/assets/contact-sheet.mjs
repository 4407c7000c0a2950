/** Lays the generated pictures side by side in one small image, for looking them over at a glance. */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const [dir = 'public/assets/recipe_images', target = 'contact-sheet.png', width = '270', columns = '5'] =
  process.argv.slice(2);
const files = (await readdir(dir)).filter((f) => /\.(jpe?g|png)$/.test(f)).sort();
const w = Number(width);
const cols = Number(columns);
const tiles = await Promise.all(
  files.map((f) => sharp(join(dir, f)).resize(w).png().toBuffer({ resolveWithObject: true })),
);
const h = Math.max(...tiles.map((t) => t.info.height));
const rows = Math.ceil(tiles.length / cols);
await sharp({ create: { width: w * cols, height: h * rows, channels: 3, background: '#808080' } })
  .composite(tiles.map((t, i) => ({ input: t.data, left: (i % cols) * w, top: Math.floor(i / cols) * h })))
  .png()
  .toFile(target);
console.log(`${files.length} pictures in ${target}`);
