// Summaries of repeated measures, shared by the benchmarks.

/** The middle of `values` (the mean of the two middle ones for an even count); NaN when empty. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which a share `q` (0 to 1) of `values` falls, as the nearest sample; NaN when empty. */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/** Times in milliseconds as one line: "median ms (min …, max …)", in whole milliseconds. */
export function msRange(values) {
  const whole = (value) => value.toFixed(0);
  return `${whole(median(values))} ms (min ${whole(Math.min(...values))}, max ${whole(Math.max(...values))})`;
}

/**
 * Measures each of `pages` (name → address) in turn with `measure(url)`, `rounds` times over, so that a slow
 * patch of the machine hits every page alike; resolves to each page's results, by name, in round order.
 */
export async function inTurns(pages, rounds, measure) {
  const results = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  for (let round = 0; round < rounds; round++)
    for (const [name, url] of Object.entries(pages)) results[name].push(await measure(url));
  return results;
}
