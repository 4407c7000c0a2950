/** The card a key moves the carousel to, from card `from` of `count`; undefined for keys it leaves alone. */
export function cardForKey(key: string, from: number, count: number): number | undefined {
  if (count === 0) return undefined;
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
      return Math.min(from + 1, last);
    case 'ArrowLeft':
      return Math.max(from - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/**
 * Where a key's scroll to card `to` comes to rest, in a strip of cards `itemWidth` apart that scrolls at
 * most to `maxLeft`, and the card the keys go on from while it runs. Past the last full scroll the strip
 * stays put, so the keys' own count stops at the first card that the last scroll position reaches.
 */
export function keyScrollTarget(
  to: number,
  itemWidth: number,
  maxLeft: number,
): { index: number; left: number } {
  return { index: Math.min(to, Math.ceil(maxLeft / itemWidth)), left: Math.min(to * itemWidth, maxLeft) };
}
