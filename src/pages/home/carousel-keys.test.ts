/*
 * Checks a table of key, current card, card count and expected card, covering both ends of the
 * carousel, keys it leaves alone and an empty carousel.
 */
import { describe, expect, it } from 'vitest';
import { cardForKey } from './carousel-keys';

describe('cardForKey', () => {
  it.each([
    ['ArrowRight', 0, 5, 1],
    ['ArrowRight', 4, 5, 4],
    ['ArrowLeft', 3, 5, 2],
    ['ArrowLeft', 0, 5, 0],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['ArrowDown', 1, 5, undefined],
    ['Enter', 1, 5, undefined],
    ['ArrowRight', 0, 0, undefined],
    ['End', 0, 0, undefined],
  ])('%s from card %i of %i goes to %s', (key, from, count, to) => {
    expect(cardForKey(key, from, count)).toBe(to);
  });
});
