import { expect, it } from 'vitest';
import { MIN_FRAME, screenFrame } from './screen-frame';

it.each([
  // phones and a tablet held upright: the whole window
  [360, 720, 360, 720, 1],
  [412, 915, 412, 915, 1],
  [768, 1024, 768, 1024, 1],
  // a small phone, and phones zoomed to 150 %: the whole window, in the CSS pixels left
  [320, 568, 320, 568, 1],
  [240, 480, 240, 480, 1],
  [412 / 1.5, 915 / 1.5, 412 / 1.5, 915 / 1.5, 1],
  // wide windows: a portrait frame of full height, never narrower than a phone
  [1280, 800, 450, 800, 1],
  [800, 800, 450, 800, 1],
  [1024, 600, 360, 600, 1],
  // windows smaller than the smallest frame, as phones zoomed to 200 % are: that frame, drawn smaller
  [180, 360, 210, 420, 180 / 210],
  [206, 457.5, 210, 466.4, 206 / 210],
  [1280, 400, 360, 420, 400 / 420],
  [720, 360, 360, 420, 360 / 420],
])('a %i×%i window gets a %i×%i frame drawn at %d', (w, h, fw, fh, scale) => {
  const frame = screenFrame(w, h);
  expect(frame.width).toBeCloseTo(fw, 0);
  expect(frame.height).toBeCloseTo(fh, 0);
  expect(frame.scale).toBeCloseTo(scale, 6);
  // The frame, drawn at its scale, always fits the window.
  expect(frame.width * frame.scale).toBeLessThanOrEqual(w + 1e-9);
  expect(frame.height * frame.scale).toBeLessThanOrEqual(h + 1e-9);
  expect(frame.width).toBeGreaterThanOrEqual(MIN_FRAME.width - 1e-9);
  expect(frame.height).toBeGreaterThanOrEqual(MIN_FRAME.height - 1e-9);
});
