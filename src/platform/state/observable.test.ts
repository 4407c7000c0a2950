/*
 * Pins down when an observable notifies, what it refuses and whom it reaches. Most tests attach a
 * spy or a log to a fresh cell, set values and compare what was heard. The type test that guards a
 * cell comes from its initial value or is passed in, and a refused value leaves both the cell and
 * its observers untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { CellTypeError, Observable, optional } from './observable';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
const isPoint = (value: unknown): value is Point => value instanceof Point;

describe('Observable', () => {
  it.each([
    ['boolean', false, false],
    ['text', '', ''],
    ['number', 0, 0],
    ['NaN', Number.NaN, Number.NaN],
  ])('notifies on the first set even when the %s is equal', (_name, initial, next) => {
    const cell = new Observable<unknown>(initial);
    const seen = vi.fn();
    cell.subscribe(seen);
    cell.set(next);
    // The second equal set stays silent. In the NaN row this rules out a plain `===`, under which
    // NaN differs from itself and would notify twice.
    cell.set(next);
    expect(seen.mock.calls).toEqual([[next]]);
  });

  it('notifies every change, with the new value, and never an equal value after the first set', () => {
    const cell = new Observable(false);
    const seen: boolean[] = [];
    cell.subscribe((value) => seen.push(value));
    // The second true and the second false repeat the value held, so five sets give three
    // notifications.
    for (const value of [true, true, false, false, true]) cell.set(value);
    expect(seen).toEqual([true, false, true]);
  });

  it.each([
    ['a boolean cell', true, 'yes'],
    ['a text cell', 'dark', false],
    ['a number cell', 1, 1n],
    ['a record cell', new Point(1, 2), { x: 1, y: 2 }],
  ])('%s refuses a value of another type and keeps its value', (_name, initial, wrong) => {
    // Typed as unknown so that the wrong value compiles and the refusal happens at run time.
    const cell = new Observable<unknown>(initial);
    const seen = vi.fn();
    cell.subscribe(seen);
    expect(() => cell.set(wrong)).toThrow(TypeError);
    // Its own class, yet a TypeError by name as well, as the uncaught-error report shows it.
    expect(() => cell.set(wrong)).toThrow(expect.objectContaining({ name: 'TypeError' }));
    expect(() => cell.set(wrong)).toThrow(CellTypeError);
    expect(cell.value).toBe(initial);
    expect(seen).not.toHaveBeenCalled();
  });

  it('compares records by identity', () => {
    const first = new Point(1, 1);
    const cell = new Observable<Point | undefined>(undefined, optional(isPoint));
    const seen = vi.fn();
    cell.subscribe(seen);
    cell.set(first);
    cell.set(first);
    cell.set(new Point(1, 1));
    cell.set(undefined);
    // The three are the first point, another point with equal coordinates, and undefined; setting
    // the same point again adds none.
    expect(seen).toHaveBeenCalledTimes(3);
    expect(() => cell.set('x' as unknown as Point)).toThrow(TypeError);
  });

  it('needs an explicit test when it starts empty', () => {
    // An undefined start says nothing about the values to come, so the constructor itself throws
    // unless a test such as `optional(isPoint)` is given.
    expect(() => new Observable<string | undefined>(undefined)).toThrow(TypeError);
  });

  it('reaches only the observers attached at the moment of the change', () => {
    const cell = new Observable(0);
    const late = vi.fn();
    cell.subscribe((value) => {
      // Attached while the change to 1 is still being delivered, so the late observer must miss
      // that one and first hear 2. The condition keeps it from being attached again at 2.
      if (value === 1) cell.subscribe(late);
    });
    cell.set(1);
    expect(late).not.toHaveBeenCalled();
    cell.set(2);
    expect(late).toHaveBeenCalledWith(2);
  });

  it('stops notifying a detached observer', () => {
    const cell = new Observable('a');
    const seen = vi.fn();
    const detach = cell.subscribe(seen);
    cell.set('b');
    detach();
    cell.set('c');
    expect(seen.mock.calls).toEqual([['b']]);
  });
});
