/*
 * Checks the window arithmetic of `scroll-window` on plain numbers, with no DOM or React. Cards of
 * one span go through `evenExtent`, rows of their own sizes through `measuredExtent`, and both
 * reach the same `itemWindow`. Fixed cases pin the edges; a sweep and a property test compare its
 * binary search with a plain filter over all the items. `moreBeyond` is tested apart, as it needs
 * only lengths.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Extent, evenExtent, itemWindow, measuredExtent, moreBeyond } from './scroll-window';

const cardWindow = (
  scrollLeft: number,
  viewportWidth: number,
  cardSpan: number,
  count: number,
  overscan: number,
) => itemWindow(evenExtent(count, cardSpan), scrollLeft, viewportWidth, overscan);

/** The window worked out the long way: every item that overlaps the viewport, widened by `overscan`. */
function showing(extent: Extent, scrollStart: number, viewportSize: number, overscan: number) {
  // `start(index + 1)` is the item's end. Both comparisons are strict, so an item that merely
  // touches an edge of the viewport does not count as showing.
  const shown = Array.from({ length: extent.count }, (_, index) => index).filter(
    (index) => extent.start(index) < scrollStart + viewportSize && extent.start(index + 1) > scrollStart,
  );
  return {
    first: Math.max((shown[0] ?? 0) - overscan, 0),
    last: Math.min((shown.at(-1) ?? 0) + overscan, extent.count - 1),
  };
}

describe('itemWindow over cards of one span', () => {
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
    // At 350 the strip's right edge is 600, exactly where card 5 ends, so card 6 stays out: cards
    // 3 to 5 show, and two more each side give 1 to 7.
    expect(cardWindow(scrollLeft, 250, 100, count, 2)).toEqual(expected);
  });

  it('builds nothing while the cards have no width', () => {
    expect(cardWindow(0, 250, 0, 10, 2)).toEqual({ first: 0, last: -1 });
  });

  it('holds every card that shows, and no more than the overscan beyond them, wherever the strip is', () => {
    const span = 221.7;
    const viewport = 328;
    const count = 40;
    // The step does not divide the span evenly, so card edges meet the viewport at many different
    // offsets.
    for (let scrollLeft = 0; scrollLeft <= count * span - viewport; scrollLeft += 13.1) {
      const { first, last } = cardWindow(scrollLeft, viewport, span, count, 2);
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

describe('measuredExtent', () => {
  it('places each row after the ones before it, counting a row not measured yet as the estimate', () => {
    // The second row is `undefined` and the fourth is past the end of the sizes; both count as 52.
    // Index 4 reads the end of the last row, 174.8 + 52 = 226.8.
    const extent = measuredExtent(4, [51.6, undefined, 71.2], 52);
    expect([0, 1, 2, 3, 4].map((index) => extent.start(index))).toEqual([0, 51.6, 103.6, 174.8, 226.8]);
  });

  it('builds nothing while every row measures nothing', () => {
    // A measured 0 is a size, not a gap, so the estimate of 52 does not replace it and the total
    // stays 0.
    expect(itemWindow(measuredExtent(3, [0, 0, 0], 52), 0, 300, 4)).toEqual({ first: 0, last: -1 });
  });

  it('holds every row that shows, and no more than the overscan beyond them, for any sizes and position', () => {
    // Sizes start at 1 to keep the total above zero: at zero `itemWindow` answers `last: -1`,
    // while `showing` falls back to item 0.
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.double({ min: 1, max: 200, noNaN: true }), { nil: undefined }), {
          minLength: 1,
          maxLength: 30,
        }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 1, max: 400, noNaN: true }),
        fc.integer({ min: 0, max: 4 }),
        (sizes, at, viewport, overscan) => {
          const extent = measuredExtent(sizes.length, sizes, 52);
          // Keeps to positions a list can rest at: 500 of rows in a viewport of 300 gives 0 to
          // 200, and rows that fit give 0.
          const scrollStart = at * Math.max(extent.start(sizes.length) - viewport, 0);
          expect(itemWindow(extent, scrollStart, viewport, overscan)).toEqual(
            showing(extent, scrollStart, viewport, overscan),
          );
        },
      ),
    );
  });
});

describe('moreBeyond', () => {
  // A viewport 300 long over content 500 long, so scrolled at most 200.
  it.each([
    ['at the start', 0, { before: false, after: true }],
    ['a fraction of a pixel in', 0.6, { before: false, after: true }],
    ['part-way', 120, { before: true, after: true }],
    ['a fraction of a pixel short of the end', 199.4, { before: true, after: false }],
    ['at the end', 200, { before: true, after: false }],
  ])('%s', (_, scrollStart, expected) => {
    // At 199.4 the viewport ends at 499.4, within a pixel of 500, so nothing counts as after it.
    expect(moreBeyond(scrollStart, 300, 500)).toEqual(expected);
  });

  it('shows nothing beyond either edge of content that fits', () => {
    expect(moreBeyond(0, 300, 300)).toEqual({ before: false, after: false });
    expect(moreBeyond(0, 300, 120)).toEqual({ before: false, after: false });
  });
});
