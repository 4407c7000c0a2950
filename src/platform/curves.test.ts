/*
 * Checks the easing curves at sample points: the ease-in Bézier against rounded values, a straight
 * Bézier against the identity, and inputs outside [0, 1] against the clamped ends.
 */
import { expect, it } from 'vitest';
import { cubicBezier, easeInCurve } from './cubic-bezier';
import { linearCurve } from './curves';

it.each([
  [0, 0],
  [0.25, 0.0935],
  [0.5, 0.3153],
  [0.75, 0.6218],
  [1, 1],
])('ease-in maps %d to about %d', (t, eased) => {
  expect(easeInCurve.transform(t)).toBeCloseTo(eased, 3);
});

it('follows the identity for the straight Bézier and clamps outside [0, 1]', () => {
  // Control points on the diagonal give x(s) = y(s), so the output equals t whichever curve
  // parameter the bisection lands on.
  const straight = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
  for (const t of [0.1, 0.37, 0.9]) expect(straight.transform(t)).toBeCloseTo(t, 6);
  expect(linearCurve.transform(1.5)).toBe(1);
  expect(easeInCurve.transform(-1)).toBe(0);
  expect(easeInCurve.css).toBe('cubic-bezier(0.42, 0, 1, 1)');
});
