import { expect, it } from 'vitest';
import type { BoxWorkerMessage, BoxWorkerRequest } from './box-protocol';
import { BoxWorkerClient } from './box-worker-client';

/** A worker that keeps what it is sent and answers when the test says. */
class FakeWorker extends EventTarget {
  readonly sent: BoxWorkerRequest[] = [];
  postMessage(request: BoxWorkerRequest): void {
    this.sent.push(request);
  }
  answer(message: BoxWorkerMessage): void {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }
}

function clientOnFake() {
  const worker = new FakeWorker();
  return { worker, client: new BoxWorkerClient(worker as unknown as Worker) };
}

it('a call made ahead is taken by the first like call: one request, its answer, and later calls ask again', async () => {
  const { worker, client } = clientOnFake();
  client.callAhead('exists', { path: '/config.box' });
  worker.answer({ id: 1, ok: true, result: true });
  await expect(client.call('exists', { path: '/config.box' })).resolves.toBe(true);
  expect(worker.sent).toHaveLength(1);

  const other = client.call('exists', { path: '/other.box' });
  const again = client.call('exists', { path: '/config.box' });
  expect(worker.sent.map(({ id, args }) => [id, args])).toEqual([
    [1, { path: '/config.box' }],
    [2, { path: '/other.box' }],
    [3, { path: '/config.box' }],
  ]);
  worker.answer({ id: 3, ok: true, result: false });
  worker.answer({ id: 2, ok: true, result: true });
  await expect(Promise.all([other, again])).resolves.toEqual([true, false]);
});

it("a call made ahead that fails fails the call that takes it, with the worker's error, and is not unhandled before", async () => {
  const { worker, client } = clientOnFake();
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    client.callAhead('lock', { path: '/config.lock' });
    worker.answer({
      id: 1,
      ok: false,
      error: { name: 'NoModificationAllowedError', message: 'held', stack: 'at lock (box-worker.js)' },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
    await expect(client.call('lock', { path: '/config.lock' })).rejects.toMatchObject({
      name: 'NoModificationAllowedError',
      message: 'held',
    });
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});

it('a worker that fails fails every waiting call, one made ahead included', async () => {
  const { worker, client } = clientOnFake();
  client.callAhead('exists', { path: '/config.box' });
  const waiting = client.call('size', { handle: 1 });
  worker.dispatchEvent(new Event('error'));
  await expect(waiting).rejects.toThrow('Box worker failed: its script did not run');
  await expect(client.call('exists', { path: '/config.box' })).rejects.toThrow('Box worker failed');
});
