/*
 * Counts the changes that single operations on cells and lists add to the shared counter.
 */
import { expect, it } from 'vitest';
import { changeCount } from './change-count';
import { ObservableList } from './list';
import { Observable } from './observable';

it.each([
  ['the first set of a cell, even to the value it holds', () => new Observable(1).set(1), 1],
  ['a set to another value', () => new Observable(1).set(2), 1],
  [
    'a later set to the value it holds',
    () => {
      // The first set counts, being both first and different; the second is equal and returns
      // before counting.
      const cell = new Observable(1);
      cell.set(2);
      cell.set(2);
    },
    1,
  ],
  ['an append of items', () => new ObservableList<number>().appendAll([1, 2]), 1],
  ['an append of nothing', () => new ObservableList<number>().appendAll([]), 0],
])('counts %s as %i change', (_name, change, counted) => {
  // The counter is never reset, so only the difference is meaningful.
  const before = changeCount();
  change();
  expect(changeCount() - before).toBe(counted);
});
