/*
 * Drives the debounce worker with real observables and a fake clock, so that each quiet period is
 * checked to the millisecond. A changed cell notifies the worker at once, and only advancing the
 * clock or calling `flush` lets the callback run.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DebounceWorker } from './debounce';
import { Observable } from './observable';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('runs once, one delay after the last notification, with the last value', () => {
  const cell = new Observable(false);
  // Uses up the cell's first set, which notifies even for an equal value, before the worker is
  // attached.
  cell.set(false);
  const callback = vi.fn();
  new DebounceWorker(cell, 500, callback);
  cell.set(true);
  vi.advanceTimersByTime(400);
  cell.set(false);
  // The last notification came at 400, so the run is due at 900: this stops at 899, and the next
  // millisecond reaches it.
  vi.advanceTimersByTime(499);
  expect(callback).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(callback.mock.calls).toEqual([[false]]);
  vi.advanceTimersByTime(5000);
  expect(callback).toHaveBeenCalledTimes(1);
});

it('keeps the timers of different workers apart', () => {
  const a = new Observable('a');
  const b = new Observable('b');
  const runs: string[] = [];
  new DebounceWorker(a, 500, (value) => runs.push(`a=${value}@${Date.now()}`));
  new DebounceWorker(b, 500, (value) => runs.push(`b=${value}@${Date.now()}`));
  // The fake timers replace `Date` as well, so this stands still until the clock is advanced.
  const start = Date.now();
  a.set('x');
  vi.advanceTimersByTime(100);
  b.set('y');
  vi.advanceTimersByTime(1000);
  expect(runs).toEqual([`a=x@${start + 500}`, `b=y@${start + 600}`]);
});

it('does nothing for a notification that never came, and stops after dispose', () => {
  const cell = new Observable(1);
  const callback = vi.fn();
  const worker = new DebounceWorker(cell, 500, callback);
  // Attaching to a cell does not hand over its present value, so no timer is running yet.
  vi.advanceTimersByTime(1000);
  cell.set(2);
  worker.dispose();
  vi.advanceTimersByTime(1000);
  expect(callback).not.toHaveBeenCalled();
});

it('flush runs a pending callback at once with the last value, and only once', () => {
  const cell = new Observable('a');
  const callback = vi.fn();
  const worker = new DebounceWorker(cell, 500, callback);
  worker.flush();
  expect(callback).not.toHaveBeenCalled();
  cell.set('b');
  cell.set('c');
  vi.advanceTimersByTime(100);
  worker.flush();
  // The timer that `c` started replaced the one for `b`, so `b` is never delivered.
  expect(callback.mock.calls).toEqual([['c']]);
  vi.advanceTimersByTime(1000);
  worker.flush();
  expect(callback).toHaveBeenCalledTimes(1);
  // The next change waits out a full quiet period again.
  cell.set('d');
  vi.advanceTimersByTime(499);
  expect(callback).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1);
  expect(callback.mock.calls).toEqual([['c'], ['d']]);
});
