/*
 * Checks that a point is marked once on the performance timeline and handed over once, and that
 * the worker's marks land on this side's clock. Both tests share that timeline and nothing here
 * clears it, so the exact list in the first holds only while it runs before the second.
 */
import { expect, it } from 'vitest';
import { clientOnFake } from '../testing/fake-box-worker';
import { addMarks, mark, START_MARK_PREFIX, takeMarks } from './start-marks';

const timeline = () =>
  performance
    .getEntriesByType('mark')
    .filter(({ name }) => name.startsWith(START_MARK_PREFIX))
    .map(({ name, startTime }) => ({ name: name.slice(START_MARK_PREFIX.length), startTime }));

it('marks each point once, and hands each mark over once, at the time it was made', () => {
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

it("puts the worker's marks, sent with its replies, on this side's clock without taking them for a reply", async () => {
  const { worker, client } = clientOnFake();
  const answer = client.call('openBox', { name: 'config' });
  // The mark's time counts from the epoch but startTime from timeOrigin, so it must come out as 5,
  // give or take rounding.
  const at = performance.timeOrigin + 5;
  // Carries no id, so the pending call must stay open until the message with id 1.
  worker.answer({ marks: [{ point: 'worker start', at }] });
  worker.answer({ id: 1, ok: true, result: new Map() });
  await expect(answer).resolves.toEqual(new Map());
  expect(timeline().find(({ name }) => name === 'worker start')?.startTime).toBeCloseTo(5, 6);
  // One from before this side's start, which clock rounding could give, lands at its start.
  addMarks([{ point: 'read', at: performance.timeOrigin - 1 }]);
  expect(timeline().find(({ name }) => name === 'read')?.startTime).toBe(0);
  expect(timeline().map(({ name }) => name)).toContain('reply handled');
});
