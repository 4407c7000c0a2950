/*
 * Checks both sides of the limit: 20 still scales in proportion, 20 / 16 = 1.25rem, while 28 keeps
 * its pixels and adds the shared growth.
 */
import { expect, it } from 'vitest';
import { textSize, withTextSize } from './text-size';

it.each([
  [14, '0.875rem'],
  [16, '1rem'],
  [20, '1.25rem'],
  [28, 'calc(28px + var(--large-text-growth, 0px))'],
])('a %i px text is set as %s', (size, css) => {
  expect(textSize(size)).toBe(css);
});

it('turns only a numeric font size, keeping the rest of the style', () => {
  // 19 / 16 = 1.1875.
  expect(withTextSize({ fontSize: 19, fontWeight: 400 })).toEqual({ fontSize: '1.1875rem', fontWeight: 400 });
  expect(withTextSize({ fontSize: '2em' })).toEqual({ fontSize: '2em' });
  expect(withTextSize(undefined)).toBeUndefined();
});
