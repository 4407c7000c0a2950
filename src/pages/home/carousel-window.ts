/** The first and last index of the cards to build; none when `last` is below `first`. */
export interface CardWindow {
  readonly first: number;
  readonly last: number;
}

/**
 * The cards of a strip of `count` cards, each `cardSpan` wide, that show in a viewport `viewportWidth`
 * wide scrolled to `scrollLeft`, plus `overscan` more on each side. Every card has the same span, so the
 * window follows from the scroll position alone, however many cards there are.
 */
export function cardWindow(
  scrollLeft: number,
  viewportWidth: number,
  cardSpan: number,
  count: number,
  overscan: number,
): CardWindow {
  if (count === 0 || !(cardSpan > 0)) return { first: 0, last: -1 };
  const lastIndex = count - 1;
  const clamp = (index: number) => Math.min(Math.max(index, 0), lastIndex);
  // The card under the left edge, and the card under the right edge (its end at or past the edge).
  const left = clamp(Math.floor(scrollLeft / cardSpan));
  const right = Math.max(left, clamp(Math.ceil((scrollLeft + viewportWidth) / cardSpan) - 1));
  return { first: Math.max(left - overscan, 0), last: Math.min(right + overscan, lastIndex) };
}

/** Whether two windows build the same cards. */
export function sameWindow(a: CardWindow, b: CardWindow): boolean {
  return a.first === b.first && a.last === b.last;
}
