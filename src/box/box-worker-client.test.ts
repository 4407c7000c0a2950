/*
 * Checks how calls to the box worker settle, using a fake worker with no script behind it.
 * Requests collect in its `sent` list, and replies and failures happen when a test dispatches an
 * event, so the test sets their order. `clientOnFake` returns a client that is already listening;
 * the last test builds the pair by hand, because there the failure has to come first.
 */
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
    // Listeners run before `dispatchEvent` returns, so the matching call is settled by then.
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }
}

function clientOnFake() {
  const worker = new FakeWorker();
  return { worker, client: new BoxWorkerClient(worker as unknown as Worker) };
}

it('pairs each answer with its call, in whatever order the answers come', async () => {
  const { worker, client } = clientOnFake();
  // Neither call is awaited: each request is posted as its call is made, so both are in `sent` at
  // once.
  const first = client.call('exists', { path: '/config.box' });
  const second = client.call('lock', { path: '/config.lock' });
  expect(worker.sent.map(({ id, op }) => [id, op])).toEqual([
    [1, 'exists'],
    [2, 'lock'],
  ]);
  // Id 2 is answered first; pairing by arrival would hand this error to the `exists` call.
  worker.answer({
    id: 2,
    ok: false,
    error: { name: 'NoModificationAllowedError', message: 'held', stack: 'at lock (box-worker.js)' },
  });
  worker.answer({ id: 1, ok: true, result: true });
  await expect(first).resolves.toBe(true);
  await expect(second).rejects.toMatchObject({ name: 'NoModificationAllowedError', message: 'held' });
});

it('a worker that fails fails the calls waiting and every later one, also when it fails before the first', async () => {
  for (const callFirst of [true, false]) {
    const { worker, client } = clientOnFake();
    const waiting = callFirst ? client.call('size', { handle: 1 }) : undefined;
    // A plain `Event` has no `message`, so the error text falls back to "its script did not run".
    worker.dispatchEvent(new Event('error'));
    if (waiting) await expect(waiting).rejects.toThrow('Box worker failed: its script did not run');
    await expect(client.call('exists', { path: '/config.box' })).rejects.toThrow(
      'Box worker failed: its script did not run',
    );
    expect(worker.sent).toHaveLength(callFirst ? 1 : 0);
  }
});

it("a worker that failed before the client was made, as the page's boot script saw it, fails every call", async () => {
  const worker = new FakeWorker();
  // The event fires before the client can listen; this promise keeps it.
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
