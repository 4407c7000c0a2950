/*
 * Checks the colour blending and its CSS form on packed alpha-first numbers.
 */
import { expect, it } from 'vitest';
import { cssColor, lerpArgb } from './color';

const BLUE = 0xff03a9f4;
const GREY = 0xff9e9e9e;

// Half-way, red goes from 3 to 158: 80.5 rounds up to 81, which is 0x51.
it.each([
  [0, BLUE],
  [1, GREY],
  [0.5, 0xff51a4c9],
  [-0.5, BLUE],
  [3, GREY],
])('blends light blue towards grey at t = %d', (t, expected) => {
  expect(lerpArgb(BLUE, GREY, t).toString(16)).toBe(expected.toString(16));
});

it('writes CSS colours with their alpha', () => {
  expect(cssColor(BLUE)).toBe('rgb(3 169 244 / 1)');
  expect(cssColor(0x80000000)).toBe('rgb(0 0 0 / 0.502)');
});
