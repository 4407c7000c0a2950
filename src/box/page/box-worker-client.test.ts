/*
 * Tests the typed bridge to the box worker by itself, without a store on top, using a fake worker
 * that records requests and replies when told to. Calls are numbered from 1 as they are sent, and
 * a reply finds its call by that number alone. The tests follow a call through its possible ends:
 * answered, failed, taken over from a call sent ahead, or refused because the worker has failed or
 * been ended. Counting `worker.sent` at the end of a test shows whether a refused or taken-over
 * call was posted after all.
 */
import { expect, it } from 'vitest';
import { clientOnFake, FakeBoxWorker } from '../testing/fake-box-worker';
import type { BoxWorkerMessage } from './box-protocol';
import { BoxWorkerClient } from './box-worker-client';

it('pairs each answer with its call, in whatever order the answers come', async () => {
  const { worker, client } = clientOnFake();
  const first = client.call('openBox', { name: 'config' });
  const second = client.call('openBox', { name: 'other' });
  expect(worker.sent.map(({ id, op }) => [id, op])).toEqual([
    [1, 'openBox'],
    [2, 'openBox'],
  ]);
  // The second call is answered first, and with a failure, so a client that paired replies by
  // arrival would reject the wrong promise.
  worker.answer({
    id: 2,
    ok: false,
    error: { name: 'NoModificationAllowedError', message: 'held', stack: 'at lock (box-worker.js)' },
  });
  worker.answer({ id: 1, ok: true, result: new Map([['themeName', 'dark']]) });
  await expect(first).resolves.toEqual(new Map([['themeName', 'dark']]));
  await expect(second).rejects.toMatchObject({ name: 'NoModificationAllowedError', message: 'held' });
});

it('a call sent ahead answers the first call like it, and only that one', async () => {
  const { worker, client } = clientOnFake();
  client.callAhead('openBox', { name: 'config' });
  const other = client.call('openBox', { name: 'other' });
  // Equal arguments make this call take the pending answer of id 1, so it posts nothing.
  const taker = client.call('openBox', { name: 'config' });
  // The answer sent ahead is used up by now, so the same call goes to the worker again as id 3.
  const later = client.call('openBox', { name: 'config' });
  expect(worker.sent.map(({ id, args }) => [id, args])).toEqual([
    [1, { name: 'config' }],
    [2, { name: 'other' }],
    [3, { name: 'config' }],
  ]);
  // Separate maps compared by identity below, so that each promise shows which reply it was given.
  // The one sent ahead is answered last, so the taker really has to wait for it.
  const ahead = new Map([['themeName', 'ahead']]);
  const fresh = new Map([['themeName', 'fresh']]);
  worker.answer({ id: 3, ok: true, result: fresh });
  worker.answer({ id: 2, ok: true, result: fresh });
  worker.answer({ id: 1, ok: true, result: ahead });
  await expect(taker).resolves.toBe(ahead);
  await expect(other).resolves.toBe(fresh);
  await expect(later).resolves.toBe(fresh);
});

it('a call sent ahead that fails fails the call that takes it, whether it failed before or after', async () => {
  const held: BoxWorkerMessage = {
    id: 1,
    ok: false,
    error: { name: 'NoModificationAllowedError', message: 'held', stack: '' },
  };
  for (const failFirst of [true, false]) {
    const { worker, client } = clientOnFake();
    client.callAhead('openBox', { name: 'config' });
    // Failing with no call to take it yet is no unhandled rejection.
    if (failFirst) worker.answer(held);
    // Gives an unhandled rejection time to surface before any call takes the failed answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const taker = client.call('openBox', { name: 'config' });
    if (!failFirst) worker.answer(held);
    await expect(taker).rejects.toMatchObject({ name: 'NoModificationAllowedError', message: 'held' });
    // Still one message, so taking a failed answer does not try the call again.
    expect(worker.sent).toHaveLength(1);
  }
});

it('a worker that fails fails the calls waiting and every later one, also when it fails before the first', async () => {
  for (const callFirst of [true, false]) {
    const { worker, client } = clientOnFake();
    const waiting = callFirst ? client.call('openBox', { name: 'config' }) : undefined;
    // The event has no message of its own, which gives the general 'did not run' text.
    worker.dispatchEvent(new Event('error'));
    if (waiting) await expect(waiting).rejects.toThrow('Box worker failed: its script did not run');
    await expect(client.call('put', { name: 'config', key: 'themeName', value: 'dark' })).rejects.toThrow(
      'Box worker failed: its script did not run',
    );
    // Only a call made before the failure was posted; the later put was refused on the page's
    // side.
    expect(worker.sent).toHaveLength(callFirst ? 1 : 0);
  }
});

it("a worker that failed before the client was made, as the page's boot script saw it, fails every call", async () => {
  const worker = new FakeBoxWorker();
  const firstError = new Promise<Event>((resolve) =>
    worker.addEventListener('error', resolve, { once: true }),
  );
  // The client is made after this event, so it can know of the failure only through `firstError`.
  worker.dispatchEvent(Object.assign(new Event('error'), { message: 'Failed to fetch a worker script.' }));
  const client = new BoxWorkerClient(worker as unknown as Worker, firstError);
  await expect(client.call('openBox', { name: 'config' })).rejects.toThrow(
    'Box worker failed: Failed to fetch a worker script.',
  );
});

it('ending with no call waiting ends the worker at once; ending with calls waiting leaves the end to the worker, after them', async () => {
  const idle = clientOnFake();
  idle.client.end();
  expect(idle.worker.terminated).toBe(true);
  // An idle worker is terminated outright, without an 'end' message.
  expect(idle.worker.sent).toEqual([]);

  const { worker, client } = clientOnFake();
  const write = client.call('put', { name: 'config', key: 'themeName', value: 'dark' });
  client.end();
  expect(worker.terminated).toBe(false);
  // The 'end' goes out behind the put, so a worker that handles messages in order writes before it
  // closes.
  expect(worker.sent.map(({ id, op }) => [id, op])).toEqual([
    [1, 'put'],
    [2, 'end'],
  ]);
  // The write asked for before the end is still answered; calls after it fail without reaching the worker.
  worker.answer({ id: 1, ok: true, result: undefined });
  await expect(write).resolves.toBeUndefined();
  await expect(client.call('openBox', { name: 'config' })).rejects.toThrow('Box worker ended.');
  // The refused open adds no third message.
  expect(worker.sent).toHaveLength(2);
});
