import type { WorkerReply, WorkerRequest } from '../worker-call';

/**
 * The most items of a list result per message: reading a part of a hundred records of about a kilobyte
 * each, and collecting the garbage it leaves, stays a short task on a slow phone.
 */
export const PART_LENGTH = 100;

/**
 * Makes this worker answer each posted argument with `run`'s result or the error it throws.
 * A text that arrives in slices is joined before `run` sees it; a list result goes back in parts.
 */
export function serveCall<A, R>(run: (argument: A) => R): void {
  let slices: string[] = [];
  addEventListener('message', (event: MessageEvent<WorkerRequest<A>>) => {
    const request = event.data;
    if ('slice' in request) {
      slices.push(request.slice);
      if (!request.last) return;
      const text = slices.join('');
      slices = [];
      // A sliced request is sent only for a text argument.
      answer(run, text as A);
    } else answer(run, request.whole);
  });
}

function answer<A, R>(run: (argument: A) => R, argument: A): void {
  let result: R;
  try {
    result = run(argument);
  } catch (error) {
    postMessage({ ok: false, error } satisfies WorkerReply<R>);
    return;
  }
  if (!Array.isArray(result)) {
    postMessage({ ok: true, value: result } satisfies WorkerReply<R>);
    return;
  }
  for (let start = 0; ; start += PART_LENGTH) {
    const last = start + PART_LENGTH >= result.length;
    postMessage({ ok: true, part: result.slice(start, start + PART_LENGTH), last } satisfies WorkerReply<R>);
    if (last) return;
  }
}
