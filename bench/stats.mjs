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
 * Measures each of `pages` (name → address) with `measure(url)`, `rounds` times over, the first place taking
 * turns, so that a slow patch of the machine, or a warm cache after another page, hits every page alike;
 * resolves to each page's results, by name, in round order.
 */
export async function inTurns(pages, rounds, measure) {
  const names = Object.keys(pages);
  const results = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++)
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length];
      results[name].push(await measure(pages[name]));
    }
  return results;
}

/** Each page's results, as `inTurns` gives them (objects of figures), reduced to the median of each figure. */
export function mediansOf(results) {
  return Object.fromEntries(
    Object.entries(results).map(([name, runs]) => [
      name,
      Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((run) => run[key]))])),
    ]),
  );
}
