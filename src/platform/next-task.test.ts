/*
 * Races nextTask against a two-deep chain of microtasks, both writing to one log, to show that it
 * resolves in a later task.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './next-task';

describe('nextTask', () => {
  it('resolves only after the microtasks queued before it, in a later task', async () => {
    const order: string[] = [];
    const waiting = nextTask().then(() => order.push('task'));
    const microtasks = Promise.resolve().then(() => Promise.resolve().then(() => order.push('microtasks')));
    await Promise.all([waiting, microtasks]);
    expect(order).toEqual(['microtasks', 'task']);
  });
});
