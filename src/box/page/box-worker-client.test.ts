import { expect, it } from 'vitest';
import { clientOnFake, FakeBoxWorker } from '../testing/fake-box-worker';
import type { BoxWorkerMessage } from './box-protocol';
import { BoxWorkerClient } from './box-worker-client';

it('pairs each answer with its call, in whatever order the answers come', async () => {
  const { worker, client } = clientOnFake();
  const first = client.call('exists', { path: '/config.box' });
  const second = client.call('lock', { path: '/config.lock' });
  expect(worker.sent.map(({ id, op }) => [id, op])).toEqual([
    [1, 'exists'],
    [2, 'lock'],
  ]);
  worker.answer({
    id: 2,
    ok: false,
    error: { name: 'NoModificationAllowedError', message: 'held', stack: 'at lock (box-worker.js)' },
  });
  worker.answer({ id: 1, ok: true, result: true });
  await expect(first).resolves.toBe(true);
  await expect(second).rejects.toMatchObject({ name: 'NoModificationAllowedError', message: 'held' });
});

it('a call sent ahead answers the first call like it, and only that one', async () => {
  const { worker, client } = clientOnFake();
  client.callAhead('exists', { path: '/config.box' });
  const other = client.call('exists', { path: '/other.box' });
  const taker = client.call('exists', { path: '/config.box' });
  const later = client.call('exists', { path: '/config.box' });
  expect(worker.sent.map(({ id, args }) => [id, args])).toEqual([
    [1, { path: '/config.box' }],
    [2, { path: '/other.box' }],
    [3, { path: '/config.box' }],
  ]);
  worker.answer({ id: 3, ok: true, result: false });
  worker.answer({ id: 2, ok: true, result: false });
  worker.answer({ id: 1, ok: true, result: true });
  await expect(taker).resolves.toBe(true);
  await expect(other).resolves.toBe(false);
  await expect(later).resolves.toBe(false);
});

it('a call sent ahead that fails fails the call that takes it, whether it failed before or after', async () => {
  const held: BoxWorkerMessage = {
    id: 1,
    ok: false,
    error: { name: 'NoModificationAllowedError', message: 'held', stack: '' },
  };
  for (const failFirst of [true, false]) {
    const { worker, client } = clientOnFake();
    client.callAhead('lock', { path: '/config.lock' });
    // Failing with no call to take it yet is no unhandled rejection.
    if (failFirst) worker.answer(held);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const taker = client.call('lock', { path: '/config.lock' });
    if (!failFirst) worker.answer(held);
    await expect(taker).rejects.toMatchObject({ name: 'NoModificationAllowedError', message: 'held' });
    expect(worker.sent).toHaveLength(1);
  }
});

it('a worker that fails fails the calls waiting and every later one, also when it fails before the first', async () => {
  for (const callFirst of [true, false]) {
    const { worker, client } = clientOnFake();
    const waiting = callFirst ? client.call('size', { handle: 1 }) : undefined;
    worker.dispatchEvent(new Event('error'));
    if (waiting) await expect(waiting).rejects.toThrow('Box worker failed: its script did not run');
    await expect(client.call('exists', { path: '/config.box' })).rejects.toThrow(
      'Box worker failed: its script did not run',
    );
    expect(worker.sent).toHaveLength(callFirst ? 1 : 0);
  }
});

it("a worker that failed before the client was made, as the page's boot script saw it, fails every call", async () => {
  const worker = new FakeBoxWorker();
  const firstError = new Promise<Event>((resolve) =>
    worker.addEventListener('error', resolve, { once: true }),
  );
  worker.dispatchEvent(Object.assign(new Event('error'), { message: 'Failed to fetch a worker script.' }));
  const client = new BoxWorkerClient(worker as unknown as Worker, firstError);
  const paths = { box: '/config.box', copy: '/config.boxc', lock: '/config.lock' };
  await expect(client.call('openBox', { home: '/', paths })).rejects.toThrow(
    'Box worker failed: Failed to fetch a worker script.',
  );
});

it('ending with no call waiting ends the worker at once; ending with calls waiting leaves the end to the worker, after them', async () => {
  const idle = clientOnFake();
  idle.client.end();
  expect(idle.worker.terminated).toBe(true);
  expect(idle.worker.sent).toEqual([]);

  const { worker, client } = clientOnFake();
  const write = client.call('write', { handle: 2, at: 0, bytes: Uint8Array.of(1) });
  client.end();
  expect(worker.terminated).toBe(false);
  expect(worker.sent.map(({ id, op }) => [id, op])).toEqual([
    [1, 'write'],
    [2, 'end'],
  ]);
  // The write asked for before the end is still answered; calls after it fail without reaching the worker.
  worker.answer({ id: 1, ok: true, result: undefined });
  await expect(write).resolves.toBeUndefined();
  await expect(client.call('size', { handle: 2 })).rejects.toThrow('Box worker ended.');
  expect(worker.sent).toHaveLength(2);
});
