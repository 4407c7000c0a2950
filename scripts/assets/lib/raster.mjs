/** Turns SVG text into the packaged files: film grain against banding, then JPEG or PNG. */
import sharp from 'sharp';
import { createRandom } from './random.mjs';

/** Renders `svg` to raw RGB pixels with a fine seeded grain of `amount` levels added. */
export async function rasterise(svg, { seed, grain = 3 }) {
  const { data, info } = await sharp(Buffer.from(svg), { limitInputPixels: false })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const random = createRandom(`grain:${seed}`);
  // The same offset on all three channels reads as luminance grain, not coloured speckle.
  for (let i = 0; i < data.length; i += 3) {
    const g = (random.next() + random.next() - 1) * grain;
    data[i] = clamp(data[i] + g);
    data[i + 1] = clamp(data[i + 1] + g);
    data[i + 2] = clamp(data[i + 2] + g);
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } });
}

function clamp(v) {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

/** Progressive mozjpeg bytes at `quality`. */
export function jpeg(image, quality) {
  return image
    .clone()
    .jpeg({ quality, mozjpeg: true, progressive: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

/** JPEG bytes at the best quality from `qualities` (descending) that fits in `maxBytes`. */
export async function jpegWithin(image, maxBytes, qualities = [84, 80, 76, 72, 68, 64, 60]) {
  let bytes;
  for (const q of qualities) {
    bytes = await jpeg(image, q);
    if (bytes.length <= maxBytes) return bytes;
  }
  return bytes;
}
