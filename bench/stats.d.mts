/** The middle of `values` (the mean of the two middle ones for an even count); NaN when empty. */
export function median(values: readonly number[]): number;

/** The value below which a share `q` (0 to 1) of `values` falls, as the nearest sample; NaN when empty. */
export function quantile(values: readonly number[], q: number): number;

/** Times in milliseconds as one line: "median ms (min …, max …)", in whole milliseconds. */
export function msRange(values: readonly number[]): string;

/** Measures each of `pages` (name → address) in turn, the first taking turns, `rounds` times over; each page's results, by name. */
export function inTurns<T>(
  pages: Readonly<Record<string, string>>,
  rounds: number,
  measure: (url: string) => Promise<T>,
): Promise<Record<string, T[]>>;

/** Each page's results reduced to the median of each figure. */
export function mediansOf<T extends Record<string, number>>(
  results: Readonly<Record<string, readonly T[]>>,
): Record<string, T>;
