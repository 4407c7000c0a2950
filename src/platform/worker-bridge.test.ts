import { afterEach, describe, expect, it, vi } from 'vitest';
import { UNDER_LOAD } from '../testing/wait';
import { PART_LENGTH, postLog, type ServeOptions, serveBridge } from './worker/serve-bridge';
import { WorkerBridge } from './worker-bridge';
import type { Handlers } from './worker-protocol';

type Listener = (event: { data: unknown }) => void;

/**
 * A worker whose other side runs `serveBridge(handlers)` in this realm: messages cross by structured clone,
 * as they do between threads, so prototypes are lost and errors arrive as copies.
 */
function fakeWorker<T extends Handlers<T>>(handlers: T, options?: ServeOptions) {
  let served: Listener = () => {};
  vi.stubGlobal('addEventListener', (_type: string, listener: Listener) => {
    served = listener;
  });
  const worker = Object.assign(new EventTarget(), {
    posted: [] as unknown[],
    replies: [] as unknown[],
    terminated: false,
    /** Set once the worker has closed itself. */
    closed: false,
    terminate() {
      worker.terminated = true;
    },
    postMessage(request: unknown) {
      worker.posted.push(request);
      queueMicrotask(() => served({ data: structuredClone(request) }));
    },
  });
  vi.stubGlobal('close', () => {
    worker.closed = true;
  });
  vi.stubGlobal('postMessage', (reply: unknown) => {
    const copy = structuredClone(reply);
    worker.replies.push(copy);
    queueMicrotask(() => worker.dispatchEvent(new MessageEvent('message', { data: copy })));
  });
  serveBridge(handlers, options);
  return Object.assign(worker, { bridge: new WorkerBridge<T>(worker as unknown as Worker, 'test worker') });
}

describe('a worker bridge over serveBridge', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands each call its own answer, one call at a time in the order sent', async () => {
    const order: string[] = [];
    const worker = fakeWorker({
      slow: async (text: string) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(text);
        return text.length;
      },
      fast: (n: number) => {
        order.push(String(n));
        return { n: n + 1 };
      },
    });
    const [slow, fast] = await Promise.all([
      worker.bridge.call('slow', 'peas'),
      worker.bridge.call('fast', 1),
    ]);
    expect([slow, fast]).toEqual([4, { n: 2 }]);
    expect(order).toEqual(['peas', '1']);
  });

  it('sends a long list back in parts and joins them again, running eachItem on every item', async () => {
    const length = 2 * PART_LENGTH + 1;
    const worker = fakeWorker({
      list: (count: number) => Array.from({ length: count }, (_, i) => ({ i })),
    });
    const items = await worker.bridge.call('list', length, { eachItem: Object.freeze });
    expect(worker.replies).toHaveLength(3);
    expect(items.map((item) => item.i)).toEqual(Array.from({ length }, (_, i) => i));
    expect(items.every((item) => Object.isFrozen(item))).toBe(true);
  });

  it.each([
    ['an empty list', 0],
    ['a list of exactly one part', PART_LENGTH],
  ])('answers %s in one message', async (_name, length) => {
    const worker = fakeWorker({ list: (count: number) => Array.from({ length: count }, (_, i) => i) });
    await expect(worker.bridge.call('list', length)).resolves.toHaveLength(length);
    expect(worker.replies).toHaveLength(1);
  });

  it('rejects with the error the handler threw or rejected with, keeping its kind and message', async () => {
    const worker = fakeWorker({
      parse: (_text: string) => {
        throw new SyntaxError('Unexpected end at position 3');
      },
      check: async (_n: number) => {
        throw new TypeError('"id" must be a 64-bit integer or null, but is 1.5.');
      },
    });
    const failure = worker.bridge.call('parse', '[1,');
    await expect(failure).rejects.toThrow(SyntaxError);
    await expect(failure).rejects.toThrow('Unexpected end at position 3');
    await expect(worker.bridge.call('check', 1)).rejects.toThrow(TypeError);
  });

  it('answers a result that cannot be copied with that error, and goes on answering', async () => {
    const worker = fakeWorker({
      uncopyable: (_n: number) => ({ run: () => {} }),
      plain: (n: number) => n,
    });
    await expect(worker.bridge.call('uncopyable', 1)).rejects.toMatchObject({ name: 'DataCloneError' });
    await expect(worker.bridge.call('plain', 2)).resolves.toBe(2);
  });

  it("runs the worker's own steps just before each result goes and after each answer, a failure too", async () => {
    const steps: string[] = [];
    const worker = fakeWorker(
      {
        one: (_n: number) => 1,
        fail: (_n: number) => {
          throw new Error('no');
        },
      },
      {
        beforeResult: () => steps.push(`before ${worker.replies.length}`),
        afterAnswer: () => steps.push(`after ${worker.replies.length}`),
      },
    );
    await worker.bridge.call('one', 1);
    await expect(worker.bridge.call('fail', 2)).rejects.toThrow('no');
    expect(steps).toEqual(['before 0', 'after 1', 'after 2']);
  });

  it("writes the worker's console lines to the page's console", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const worker = fakeWorker({
      open: (name: string) => {
        postLog(`Recovering ${name}.`);
        return true;
      },
    });
    await worker.bridge.call('open', 'box');
    expect(log).toHaveBeenCalledWith('Recovering box.');
    log.mockRestore();
  });

  it('ends the worker at once when no call waits, else after the calls sent before, and fails calls after', async () => {
    const idle = fakeWorker({ one: (_n: number) => 1 });
    idle.bridge.end();
    expect([idle.terminated, idle.posted]).toEqual([true, []]);

    let finish = () => {};
    const worker = fakeWorker({
      write: (_bytes: number) => new Promise<string>((resolve) => (finish = () => resolve('written'))),
    });
    const write = worker.bridge.call('write', 1);
    worker.bridge.end();
    await expect(worker.bridge.call('write', 2)).rejects.toThrow('Test worker ended.');
    // The end waits its turn behind the write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([worker.closed, worker.terminated]).toEqual([false, false]);
    finish();
    await expect(write).resolves.toBe('written');
    await vi.waitFor(() => expect(worker.closed).toBe(true), UNDER_LOAD);
    expect(worker.posted).toHaveLength(2);
    expect(worker.terminated).toBe(false);
  });

  it('ends the worker now even while a call waits, sends it nothing more, and fails calls after', async () => {
    const worker = fakeWorker({ write: (_bytes: number) => new Promise<string>(() => {}) });
    void worker.bridge.call('write', 1);
    worker.bridge.endNow();
    expect(worker.terminated).toBe(true);
    await expect(worker.bridge.call('write', 2)).rejects.toThrow('Test worker ended.');
    expect(worker.posted).toHaveLength(1);
  });

  it.each([
    ['fails to load', new Event('error'), 'Test worker failed: its script did not run'],
    [
      'sends an answer that cannot be read',
      new Event('messageerror'),
      'Test worker failed: an answer could not be read',
    ],
  ])('rejects the waiting call and every later one when the worker %s', async (_name, event, message) => {
    const worker = fakeWorker({ one: (_n: number) => 1 });
    worker.postMessage = () => {};
    const call = worker.bridge.call('one', 1);
    worker.dispatchEvent(event);
    await expect(call).rejects.toThrow(message);
    await expect(worker.bridge.call('one', 2)).rejects.toThrow(message);
  });
});
