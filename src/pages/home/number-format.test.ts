/*
 * Covers zero, a negative, a bigint beyond exact number range, and a missing value.
 */
import { expect, it } from 'vitest';
import { decimal } from './number-format';

it.each([
  [45, '45'],
  [0, '0'],
  [-3, '-3'],
  [2n ** 63n - 1n, '9223372036854775807'],
  [undefined, '–'],
])('shows %s as %s', (value, shown) => {
  expect(decimal(value)).toBe(shown);
});
