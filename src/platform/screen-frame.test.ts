import { expect, it } from 'vitest';
import { MIN_FRAME, screenFrame } from './screen-frame';

it.each([
  // phones and a tablet held upright: the whole window
  [360, 720, 360, 720, 1],
  [412, 915, 412, 915, 1],
  [768, 1024, 768, 1024, 1],
  // wide windows: a portrait frame of full height, never narrower than the smallest frame
  [1280, 800, 450, 800, 1],
  [800, 800, 450, 800, 1],
  [1024, 600, 360, 600, 1],
  // windows smaller than the smallest frame: that frame's proportions, drawn smaller
  [320, 568, 360, 639, 320 / 360],
  [1280, 400, 360, 480, 400 / 480],
  [720, 360, 360, 480, 360 / 480],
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
