import type { Int64 } from './recipe';

/** A recipe's whole number as decimal digits, or a dash when the recipe has none. */
export function decimal(value: Int64 | undefined): string {
  return value === undefined ? '–' : String(value);
}
