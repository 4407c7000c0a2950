let changes = 0;

/**
 * How many changes all observables and observable lists have made so far. A view binding compares the
 * counts at which its readers read, to tell whether something changed between one reader and the next.
 */
export function changeCount(): number {
  return changes;
}

/** Counts one change; a cell or list calls it as it notifies its observers. */
export function countChange(): void {
  changes++;
}
