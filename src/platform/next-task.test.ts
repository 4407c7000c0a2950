/*
 * Checks that the promise from nextTask waits for a real task boundary, so even a microtask queued
 * by another microtask runs first.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './next-task';

describe('nextTask', () => {
  it('resolves only after the microtasks queued before it, in a later task', async () => {
    const order: string[] = [];
    const waiting = nextTask().then(() => order.push('task'));
    Promise.resolve().then(() => Promise.resolve().then(() => order.push('microtasks')));
    await waiting;
    expect(order).toEqual(['microtasks', 'task']);
  });
});
