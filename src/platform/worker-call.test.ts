/*
 * Exercises the page's side and the worker's side of a call together, without a thread. An
 * argument goes from `callWorker` through the fake's `postMessage` to the served listener, and
 * replies come back through `onmessage`. The fake records both directions in `posted` and
 * `replies`, so tests can check how data was cut as well as the joined outcome. The global
 * functions it stubs belong to the latest fake, so one call must finish before another fake is
 * made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlicedText } from './read-text';
import { PART_LENGTH, serveCall } from './worker/serve-call';
import {
  type CallArgument,
  callWorker,
  type ResultItem,
  type ServedFunction,
  SLICE_LENGTH,
} from './worker-call';

type Listener = (event: { data: unknown }) => void;

/**
 * A worker whose other side runs `serveCall(run)` in this realm: messages cross by structured clone,
 * as they do between threads, so prototypes are lost and errors arrive as copies.
 */
function fakeWorker<F extends ServedFunction>(run: F) {
  let served: Listener = () => {};
  vi.stubGlobal('addEventListener', (_type: string, listener: Listener) => {
    served = listener;
  });
  const worker = {
    posted: [] as unknown[],
    onmessage: null as ((event: { data: unknown }) => void) | null,
    onmessageerror: null as (() => void) | null,
    onerror: null as ((event: { message: string }) => void) | null,
    terminate: vi.fn(),
    replies: [] as unknown[],
    postMessage(argument: unknown) {
      worker.posted.push(argument);
      // Delivery in a microtask lets `postMessage` return before the served side runs, as with a
      // real worker.
      queueMicrotask(() => served({ data: structuredClone(argument) }));
    },
  };
  vi.stubGlobal('postMessage', (reply: unknown) => {
    // Cloned at once, so the record and the delivered message show the reply as it was when
    // posted.
    const copy = structuredClone(reply);
    worker.replies.push(copy);
    queueMicrotask(() => worker.onmessage?.({ data: copy }));
  });
  serveCall(run);
  /** `callWorker` on this worker, typed by the function it serves, as the app's calls are. */
  const call = (
    argument: CallArgument<Parameters<F>[0]>,
    reviveItem?: (item: ResultItem<ReturnType<F>>) => ResultItem<ReturnType<F>>,
  ) => callWorker<F>(() => worker as unknown as Worker, argument, reviveItem);
  // `Object.assign` returns the same object that `call` hands to `callWorker`, so a test that
  // replaces a method on it changes the worker in use.
  return Object.assign(worker, { call });
}

describe('callWorker with serveCall', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the argument over and the result back, then ends the worker', async () => {
    const worker = fakeWorker((text: string) => [{ text, length: text.length }]);
    await expect(worker.call('peas')).resolves.toEqual([{ text: 'peas', length: 4 }]);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });

  it('sends a long text in slices and a long list back in parts, and joins both again', async () => {
    // A surrogate pair split across the slice boundary must come out whole.
    const text = `${'a'.repeat(SLICE_LENGTH - 1)}\u{1F955}${'b'.repeat(SLICE_LENGTH)}`;
    // Two full parts and one more item make three replies. Only the first item carries the long
    // text, which keeps the others small.
    const worker = fakeWorker((argument: string) =>
      Array.from({ length: 2 * PART_LENGTH + 1 }, (_, i) => ({ i, text: i === 0 ? argument : '' })),
    );
    const result = await worker.call(text);
    // The text has (SLICE_LENGTH - 1) + 2 + SLICE_LENGTH code units, one more than two full
    // slices, hence three messages. The first ends with one half of the pair and the second begins
    // with the other.
    expect(worker.posted).toHaveLength(3);
    expect(worker.replies).toHaveLength(3);
    expect(result[0]?.text).toBe(text);
    expect(result.map((item) => item.i)).toEqual(Array.from({ length: 2 * PART_LENGTH + 1 }, (_, i) => i));
  });

  it('sends a text given in slices as those slices, a long one cut again, and the function sees it whole', async () => {
    // Covers three cases: a short slice goes as it is, an empty one sends no message, and the
    // last, SLICE_LENGTH + 2 units long, is cut into a full slice and '2]'.
    const slices = ['[1,', '', `${'2'.repeat(SLICE_LENGTH + 1)}]`];
    const worker = fakeWorker((argument: string) => [argument]);
    const [seen] = await worker.call(new SlicedText(slices));
    expect(seen).toBe(slices.join(''));
    expect(worker.posted).toEqual([
      { slice: '[1,', last: false },
      { slice: '2'.repeat(SLICE_LENGTH), last: false },
      { slice: '2]', last: true },
    ]);
  });

  it.each([
    ['no slices', new SlicedText([])],
    ['an empty text', ''],
  ])('sends %s as one empty last slice', async (_name, text) => {
    // Returning the length proves that the function ran and received an empty string: without a
    // last slice it would never be called.
    const worker = fakeWorker((argument: string) => [argument.length]);
    await expect(worker.call(text)).resolves.toEqual([0]);
    expect(worker.posted).toEqual([{ slice: '', last: true }]);
  });

  // Both are edges of the cutting: an empty list still needs an answer, or the call would stay
  // pending, and a list that fills one part is not followed by an empty one.
  it.each([
    ['an empty list', 0, 1],
    ['a list of exactly one part', PART_LENGTH, 1],
  ])('answers %s in one message', async (_name, length, messages) => {
    const worker = fakeWorker((_text: string) => Array.from({ length }, (_, i) => i));
    await expect(worker.call('')).resolves.toHaveLength(length);
    expect(worker.replies).toHaveLength(messages);
  });

  it('revives each item of a list as its part arrives, and leaves other results alone', async () => {
    const list = fakeWorker((_text: string) => [{ n: 1 }, { n: 2 }]);
    // Structured clone drops frozenness, so frozen items here can only come from the reviver on
    // the page's side.
    const items = await list.call('x', Object.freeze);
    expect(items.every((item) => Object.isFrozen(item))).toBe(true);
    // An object argument is posted whole, and a number is no list, so the result comes back as a
    // single value.
    const whole = fakeWorker((argument: { n: number }) => argument.n + 1);
    await expect(whole.call({ n: 1 })).resolves.toBe(2);
  });

  it('rejects with a copy of the error the function threw, keeping its kind and message', async () => {
    const worker = fakeWorker((_text: string) => {
      throw new SyntaxError('Unexpected end at position 3');
    });
    // The promise is kept so that both checks look at the same rejection and the worker is ended
    // only once.
    const failure = worker.call('[1,');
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
    const worker = fakeWorker((_text: string) => 1);
    // With posting switched off, no reply can arrive, so only the simulated failure can settle the
    // call.
    worker.postMessage = () => {};
    const call = worker.call('x');
    // `callWorker` sets its handlers before it returns, so the failure can be raised in the same
    // task.
    fail(worker);
    await expect(call).rejects.toThrow(message);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });
});
