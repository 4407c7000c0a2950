/*
 * Checks what a caller sees of the bridge: answers paired with calls, failures as rejections,
 * other messages kept apart from answers, and a broken worker failing its calls. Each test builds
 * a served worker from a table of handlers and calls them by name. Handlers and steps write to
 * arrays held by the test, so the order of work can be compared directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { servedWorker } from '../testing/served-worker';
import { WorkerBridge } from './worker-bridge';

describe('a worker bridge over serveBridge', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands each call its own answer, one call at a time in the order sent', async () => {
    const order: string[] = [];
    const worker = servedWorker({
      slow: async (text: string) => {
        // The wait gives the second call a chance to overtake: if calls overlapped, '1' would be
        // pushed before 'peas'.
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

  it('rejects with the error the handler threw or rejected with, keeping its kind and message', async () => {
    const worker = servedWorker({
      parse: (_text: string) => {
        throw new SyntaxError('Unexpected end at position 3');
      },
      check: async (_n: number) => {
        throw new TypeError('"id" must be a 64-bit integer or null, but is 1.5.');
      },
    });
    // One call is checked twice, for the error's class and for its message, so the promise is kept
    // rather than the call repeated.
    const failure = worker.bridge.call('parse', '[1,');
    await expect(failure).rejects.toThrow(SyntaxError);
    await expect(failure).rejects.toThrow('Unexpected end at position 3');
    await expect(worker.bridge.call('check', 1)).rejects.toThrow(TypeError);
  });

  it('answers a result that cannot be copied with that error, and goes on answering', async () => {
    const worker = servedWorker({
      // A function cannot be structured-cloned, so the handler succeeds and it is the sending of
      // its result that fails.
      uncopyable: (_n: number) => ({ run: () => {} }),
      plain: (n: number) => n,
    });
    await expect(worker.bridge.call('uncopyable', 1)).rejects.toMatchObject({ name: 'DataCloneError' });
    await expect(worker.bridge.call('plain', 2)).resolves.toBe(2);
  });

  it("runs the worker's own steps just before each result goes and after each answer, a failure too", async () => {
    const steps: string[] = [];
    const worker = servedWorker(
      {
        one: (_n: number) => 1,
        fail: (_n: number) => {
          throw new Error('no');
        },
      },
      {
        // Each step notes how many replies had gone out: 0 before the first result, 1 after it.
        // The failing call adds only 'after 2', as it has no result to precede.
        beforeResult: () => steps.push(`before ${worker.replies.length}`),
        afterAnswer: () => steps.push(`after ${worker.replies.length}`),
      },
    );
    await worker.bridge.call('one', 1);
    await expect(worker.bridge.call('fail', 2)).rejects.toThrow('no');
    expect(steps).toEqual(['before 0', 'after 1', 'after 2']);
  });

  it('hands each message that answers no call to its receiver, and pairs the answers as before', async () => {
    const received: unknown[] = [];
    const worker = servedWorker({
      open: (name: string) => {
        // Sent while the call is still waiting, so the bridge must not take it for the answer,
        // which is `true`.
        postMessage({ log: `Recovering ${name}.` });
        return true;
      },
    });
    const bridge = new WorkerBridge<{ open: (name: string) => boolean }>(
      worker as unknown as Worker,
      'test worker',
      {
        receive: (message) => received.push(message),
      },
    );
    await expect(bridge.call('open', 'box')).resolves.toBe(true);
    expect(received).toEqual([{ log: 'Recovering box.' }]);
  });

  it.each([
    ['fails to load', new Event('error'), 'Test worker failed: its script did not run'],
    [
      'sends an answer that cannot be read',
      new Event('messageerror'),
      'Test worker failed: an answer could not be read',
    ],
  ])('rejects the waiting call and every later one when the worker %s', async (_name, event, message) => {
    const worker = servedWorker({ one: (_n: number) => 1 });
    // Swallows what the bridge sends, so the call is still waiting when the event arrives.
    worker.postMessage = () => {};
    const call = worker.bridge.call('one', 1);
    worker.dispatchEvent(event);
    await expect(call).rejects.toThrow(message);
    // No second event is dispatched: the bridge has to remember the failure to reject this call.
    await expect(worker.bridge.call('one', 2)).rejects.toThrow(message);
  });
});
