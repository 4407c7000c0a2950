import { afterEach, describe, expect, it, vi } from 'vitest';
import { serveCall } from './worker/serve-call';
import { callWorker } from './worker-call';

type Listener = (event: { data: unknown }) => void;

/**
 * A worker whose other side runs `serveCall(run)` in this realm: messages cross by structured clone,
 * as they do between threads, so prototypes are lost and errors arrive as copies.
 */
function fakeWorker(run: (argument: never) => unknown) {
  let served: Listener = () => {};
  vi.stubGlobal('addEventListener', (_type: string, listener: Listener) => {
    served = listener;
  });
  const worker = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    onmessageerror: null as (() => void) | null,
    onerror: null as ((event: { message: string }) => void) | null,
    terminate: vi.fn(),
    postMessage(argument: unknown) {
      queueMicrotask(() => served({ data: structuredClone(argument) }));
    },
  };
  vi.stubGlobal('postMessage', (reply: unknown) => {
    const copy = structuredClone(reply);
    queueMicrotask(() => worker.onmessage?.({ data: copy }));
  });
  serveCall(run);
  return worker;
}

describe('callWorker with serveCall', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the argument over and the result back, then ends the worker', async () => {
    const worker = fakeWorker((text: string) => [{ text, length: text.length }]);
    await expect(callWorker(() => worker as unknown as Worker, 'peas')).resolves.toEqual([
      { text: 'peas', length: 4 },
    ]);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });

  it('rejects with a copy of the error the function threw, keeping its kind and message', async () => {
    const worker = fakeWorker(() => {
      throw new SyntaxError('Unexpected end at position 3');
    });
    const failure = callWorker(() => worker as unknown as Worker, '[1,');
    await expect(failure).rejects.toThrow(SyntaxError);
    await expect(failure).rejects.toThrow('Unexpected end at position 3');
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'fails to load',
      (worker: ReturnType<typeof fakeWorker>) => worker.onerror?.({ message: '' }),
      'The worker failed to load.',
    ],
    [
      'sends an unreadable reply',
      (worker: ReturnType<typeof fakeWorker>) => worker.onmessageerror?.(),
      'could not be read',
    ],
  ])('rejects when the worker %s', async (_name, fail, message) => {
    const worker = fakeWorker(() => 1);
    worker.postMessage = () => {};
    const call = callWorker(() => worker as unknown as Worker, 'x');
    fail(worker);
    await expect(call).rejects.toThrow(message);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });
});
