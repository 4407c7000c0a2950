/*
 * Checks the start marks against the real performance timeline and clock. `mark` writes to the
 * timeline and to a list that `takeMarks` empties, while `addMarks` writes to the timeline alone.
 * The tests share that state, so the first needs an untouched timeline, and each uses points that
 * no other has marked.
 */
import { expect, it } from 'vitest';
import { addMarks, mark, START_MARK_PREFIX, takeMarks } from './start-marks';

const timeline = () =>
  performance
    .getEntriesByType('mark')
    .filter(({ name }) => name.startsWith(START_MARK_PREFIX))
    .map(({ name, startTime }) => ({ name: name.slice(START_MARK_PREFIX.length), startTime }));

it('marks each point once, and hands each mark over once, at the time it was made', () => {
  // Taken since the epoch, as the marks' `at` is, so that the two can be compared.
  const before = performance.timeOrigin + performance.now();
  mark('storage ready');
  mark('lock');
  mark('storage ready');
  const after = performance.timeOrigin + performance.now();
  const taken = takeMarks();
  expect(taken.map(({ point }) => point)).toEqual(['storage ready', 'lock']);
  for (const { at } of taken) {
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(after);
  }
  expect(takeMarks()).toEqual([]);
  expect(timeline().map(({ name }) => name)).toEqual(['storage ready', 'lock']);
});

it("marks a point at a time given on this side's clock, such as its origin", () => {
  mark('worker origin', 0);
  expect(takeMarks()).toEqual([{ point: 'worker origin', at: performance.timeOrigin }]);
  expect(timeline().find(({ name }) => name === 'worker origin')?.startTime).toBe(0);
});

it("puts another context's marks on this side's clock, one from before this side's start at its start", () => {
  addMarks([{ point: 'worker start', at: performance.timeOrigin + 5 }]);
  // Only close to 5: adding the large time origin and subtracting it again can lose the last
  // digits.
  expect(timeline().find(({ name }) => name === 'worker start')?.startTime).toBeCloseTo(5, 6);
  // Clock rounding could give a time before this side began.
  addMarks([{ point: 'read', at: performance.timeOrigin - 1 }]);
  // One millisecond before the origin gives -1, which is raised to 0.
  expect(timeline().find(({ name }) => name === 'read')?.startTime).toBe(0);
});
