/*
 * Checks the window of cards to build in two ways: a table of chosen scroll positions with round
 * numbers, and a sweep along a long strip that compares each window with one found by testing
 * every card.
 */
import { describe, expect, it } from 'vitest';
import { cardWindow } from './carousel-window';

describe('cardWindow', () => {
  // Cards 100 wide in a strip 250 wide, two more built on each side.
  it.each([
    ['the start', 0, 10, { first: 0, last: 4 }],
    ['a card part-way out on the left', 350, 10, { first: 1, last: 7 }],
    ['a card edge exactly at the left', 300, 10, { first: 1, last: 7 }],
    ['the end', 750, 10, { first: 5, last: 9 }],
    ['a bounce before the start', -20, 10, { first: 0, last: 4 }],
    ['a bounce past the end', 790, 10, { first: 5, last: 9 }],
    ['fewer cards than fill the strip', 0, 3, { first: 0, last: 2 }],
    ['a single card', 0, 1, { first: 0, last: 0 }],
    ['no cards', 0, 0, { first: 0, last: -1 }],
  ])('at %s', (_, scrollLeft, count, expected) => {
    // At 350 the view spans 350 to 600, so cards 3 to 5 show, and two more each side give 1 to 7.
    expect(cardWindow(scrollLeft, 250, 100, count, 2)).toEqual(expected);
  });

  it('builds nothing while the cards have no width', () => {
    expect(cardWindow(0, 250, 0, 10, 2)).toEqual({ first: 0, last: -1 });
  });

  it('holds every card that shows, and no more than the overscan beyond them, wherever the strip is', () => {
    const span = 221.7;
    const viewport = 328;
    const count = 40;
    // The step and the card width are uneven, so the view's edges fall at many different points
    // within a card.
    for (let scrollLeft = 0; scrollLeft <= count * span - viewport; scrollLeft += 13.1) {
      const { first, last } = cardWindow(scrollLeft, viewport, span, count, 2);
      // Both comparisons are strict: a card that only touches an edge does not show.
      const showing = Array.from({ length: count }, (_, index) => index).filter(
        (index) => index * span < scrollLeft + viewport && (index + 1) * span > scrollLeft,
      );
      const firstShowing = showing[0] ?? 0;
      const lastShowing = showing.at(-1) ?? 0;
      expect(first).toBe(Math.max(firstShowing - 2, 0));
      expect(last).toBe(Math.min(lastShowing + 2, count - 1));
    }
  });
});
