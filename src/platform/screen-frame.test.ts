import { expect, it } from 'vitest';
import { portraitFrame } from './screen-frame';

it.each([
  [360, 720, 360, 720],
  [412, 915, 412, 915],
  [720, 360, 203, 360],
  [1280, 800, 450, 800],
])('a %i×%i window gets a %i×%i frame', (w, h, fw, fh) => {
  expect(portraitFrame(w, h)).toEqual({ width: fw, height: fh });
});
