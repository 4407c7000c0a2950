// Lengths of a wheel "line" and the share of the strip a wheel "page" moves, as browsers scroll them.
const LINE_PX = 40;
const PAGE_SHARE = 0.875;

/** The sideways scroll, in pixels, that a vertical wheel turn means for a horizontal strip; 0 to leave it alone. */
export function sidewaysScroll(
  event: Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode' | 'ctrlKey'>,
  stripWidth: number,
): number {
  // Sideways wheels and trackpads already scroll the strip; a ctrl-wheel is a zoom.
  if (event.deltaX !== 0 || event.deltaY === 0 || event.ctrlKey) return 0;
  if (event.deltaMode === 1) return event.deltaY * LINE_PX;
  if (event.deltaMode === 2) return event.deltaY * stripWidth * PAGE_SHARE;
  return event.deltaY;
}
