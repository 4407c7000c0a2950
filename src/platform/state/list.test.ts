/*
 * Checks that one append of several items notifies once, that an empty append notifies nobody, and
 * that a snapshot taken earlier stays as it was.
 */
import { expect, it, vi } from 'vitest';
import { ObservableList } from './list';

it('appends several items as one change and keeps earlier snapshots intact', () => {
  const list = new ObservableList<string>();
  const seen = vi.fn();
  list.subscribe(seen);
  const before = list.items;
  list.appendAll(['a', 'b', 'c']);
  list.appendAll([]);
  expect(seen).toHaveBeenCalledTimes(1);
  expect(seen).toHaveBeenCalledWith(['a', 'b', 'c']);
  expect(before).toEqual([]);
  expect(list.items).toEqual(['a', 'b', 'c']);
  expect(Object.isFrozen(list.items)).toBe(true);
});
