import { nextTask } from './next-task';
import { SlicedText } from './read-text';

/**
 * What the page posts to a one-call worker: the argument whole, or, for a text, one slice of it.
 * A long text goes in slices so that copying it never holds the page in one long task.
 */
export type WorkerRequest<A> = { readonly whole: A } | { readonly slice: string; readonly last: boolean };

/**
 * What a one-call worker posts back: the function's result whole, one part of a list result, or
 * the error it threw. A long list comes in parts so that reading it never holds the page in one long task.
 */
export type WorkerReply<R> =
  | { readonly ok: true; readonly value: R }
  | { readonly ok: true; readonly part: readonly unknown[]; readonly last: boolean }
  | { readonly ok: false; readonly error: unknown };

/**
 * The function a one-call worker serves, as the worker module exports its type: the page takes the
 * argument and result types of a call from there by `import type`, so the two sides cannot drift apart.
 */
export type ServedFunction = (argument: never) => unknown;

/** What a call passes for an argument of type `A`; a text may also be given in slices, which go as they are. */
export type CallArgument<A> = A | (string extends A ? SlicedText : never);

/** The item type of a list result; `never` for any other result. */
export type ResultItem<R> = R extends readonly (infer T)[] ? T : never;

/** The longest slice of a text argument, in UTF-16 code units: a few milliseconds of copying. */
export const SLICE_LENGTH = 1 << 20;

/**
 * Runs one call of `F` on a fresh worker: posts the argument, waits for the reply, then ends the worker.
 * A text argument goes in slices (a `SlicedText` in its own, never joined on the page) and a list
 * result comes back in parts, a task apart, and both are joined again, so the function sees the same
 * argument and the caller gets the same result as if each had gone whole. `reviveItem` runs on each
 * item of a list result as its part arrives (a copy from a worker loses what structured clone drops,
 * such as frozenness). The promise settles a task after the last part, so what the caller does next
 * does not lengthen the task that read it.
 * Settles exactly once: with the result, with the error the function threw (as cloned by the browser),
 * or with an error when the worker fails to start or its reply cannot be read.
 */
export function callWorker<F extends ServedFunction>(
  createWorker: () => Worker,
  argument: CallArgument<Parameters<F>[0]>,
  reviveItem: (item: ResultItem<ReturnType<F>>) => ResultItem<ReturnType<F>> = (item) => item,
): Promise<ReturnType<F>> {
  type R = ReturnType<F>;
  return new Promise<R>((resolve, reject) => {
    const worker = createWorker();
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      finish();
    };
    const items: ResultItem<R>[] = [];
    worker.onmessage = (event: MessageEvent<WorkerReply<R>>) => {
      const reply = event.data;
      if (!reply.ok) settle(() => reject(reply.error));
      else if ('value' in reply) settle(() => resolve(reply.value));
      else {
        for (const item of reply.part) items.push(reviveItem(item as ResultItem<R>));
        if (reply.last) settle(() => nextTask().then(() => resolve(items as R)));
      }
    };
    worker.onmessageerror = () => {
      settle(() => reject(new Error('The reply of the worker could not be read.')));
    };
    worker.onerror = (event: ErrorEvent) => {
      settle(() => reject(new Error(event.message || 'The worker failed to load.')));
    };
    postArgument(worker, argument, () => settled).catch((error: unknown) => {
      settle(() => reject(error));
    });
  });
}

// Each slice goes in a task of its own, apart from whatever work produced the text.
async function postArgument<A>(
  worker: Worker,
  argument: CallArgument<A>,
  settled: () => boolean,
): Promise<void> {
  const text =
    argument instanceof SlicedText ? argument.slices : typeof argument === 'string' ? [argument] : null;
  if (text === null) {
    worker.postMessage({ whole: argument } satisfies WorkerRequest<CallArgument<A>>);
    return;
  }
  const slices = text.flatMap(sliced);
  // An empty text still goes, as one empty last slice.
  const count = Math.max(slices.length, 1);
  for (let index = 0; index < count; index++) {
    await nextTask();
    if (settled()) return;
    worker.postMessage({ slice: slices[index] ?? '', last: index === count - 1 } satisfies WorkerRequest<A>);
  }
}

/** `text` cut into slices of at most `SLICE_LENGTH`; none for an empty text. */
function sliced(text: string): string[] {
  const slices: string[] = [];
  for (let start = 0; start < text.length; start += SLICE_LENGTH) {
    slices.push(text.slice(start, start + SLICE_LENGTH));
  }
  return slices;
}
