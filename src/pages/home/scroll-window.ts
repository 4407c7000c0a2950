/** The first and last index of the items to build; none when `last` is below `first`. */
export interface ItemWindow {
  readonly first: number;
  readonly last: number;
}

/** Where the items of a list lie along the axis it scrolls on. */
export interface Extent {
  readonly count: number;
  /** Where item `index` starts; `start(count)` is where the last item ends. */
  start(index: number): number;
}

/** Items that all have the same span, as the carousel's cards do: nothing to measure. */
export function evenExtent(count: number, span: number): Extent {
  return { count, start: (index) => index * span };
}

/**
 * Items of their own sizes, as measured; an item not measured yet counts as `estimate`. The starts are
 * summed once here, so each look-up is a read.
 */
export function measuredExtent(
  count: number,
  sizes: readonly (number | undefined)[],
  estimate: number,
): Extent {
  const starts = [0];
  for (let index = 0; index < count; index++) starts.push((starts[index] ?? 0) + (sizes[index] ?? estimate));
  return { count, start: (index) => starts[index] ?? 0 };
}

/**
 * The items of `extent` that show in a viewport `viewportSize` long scrolled to `scrollStart`, plus
 * `overscan` more on each side.
 */
export function itemWindow(
  extent: Extent,
  scrollStart: number,
  viewportSize: number,
  overscan: number,
): ItemWindow {
  const { count } = extent;
  if (count === 0 || !(extent.start(count) > 0)) return { first: 0, last: -1 };
  // The item under the start edge, and the item under the end edge (its end at or past the edge).
  const first = firstEndingPast(extent, scrollStart, false);
  const last = Math.max(first, firstEndingPast(extent, scrollStart + viewportSize, true));
  return { first: Math.max(first - overscan, 0), last: Math.min(last + overscan, count - 1) };
}

/** The first item that ends past `position` (or at it, when `orAt`), else the last item. */
function firstEndingPast(extent: Extent, position: number, orAt: boolean): number {
  let low = 0;
  let high = extent.count - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    const end = extent.start(middle + 1);
    if (end > position || (orAt && end === position)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Whether two windows build the same items. */
export function sameWindow(a: ItemWindow, b: ItemWindow): boolean {
  return a.first === b.first && a.last === b.last;
}

/** Whether a scrolled viewport has content beyond its start edge and beyond its end edge. */
export interface MoreBeyond {
  readonly before: boolean;
  readonly after: boolean;
}

// Scroll positions come in fractions of a pixel and scroll lengths in whole ones: within this, it is the edge.
const EDGE_TOLERANCE = 1;

/** What lies beyond each edge of a viewport `viewportSize` long, scrolled to `scrollStart` over `contentSize`. */
export function moreBeyond(scrollStart: number, viewportSize: number, contentSize: number): MoreBeyond {
  return {
    before: scrollStart > EDGE_TOLERANCE,
    after: scrollStart + viewportSize < contentSize - EDGE_TOLERANCE,
  };
}
