// The worker's side of a worker bridge: each call answered by its handler, in arrival order.
import {
  type BridgeCall,
  type BridgeMessage,
  type BridgeRequest,
  crossingError,
  type Handlers,
} from '../worker-protocol';

/**
 * The most items of a list result per message: reading a part of a hundred records of about a kilobyte
 * each, and collecting the garbage it leaves, stays a short task on a slow phone.
 */
// bench:transfer, 10,000 recipes at 4× CPU: sent whole, the list makes a page task of 138–146 ms; in parts, none ≥ 50 ms.
export const PART_LENGTH = 100;

/** What a worker may add to the way its calls are answered. */
export interface ServeOptions {
  /** Runs just before a result goes back. */
  beforeResult?: () => void;
  /** Runs once an answer, a result or an error, has gone back. */
  afterAnswer?: () => void;
}

const post = (message: BridgeMessage<unknown>) => postMessage(message);

/** Writes `line` to the page's console. */
export function postLog(line: string): void {
  post({ log: line });
}

/**
 * Makes this worker answer each call with its handler's result, or the error it throws or rejects with.
 * One call at a time, in arrival order, so that calls that write reach their storage in the order sent;
 * the page's end closes the worker in its turn, once the calls before it are answered. A list result goes
 * back in parts.
 */
export function serveBridge<T extends Handlers<T>>(handlers: T, options: ServeOptions = {}): void {
  let queue = Promise.resolve();
  addEventListener('message', (event: MessageEvent<BridgeRequest<T>>) => {
    const request = event.data;
    // Of what the page sends, only the end comes without arguments.
    queue = queue.then(() => ('args' in request ? answer(handlers, request, options) : close()));
  });
}

// A result that cannot be posted (one that does not clone) is answered with that error instead.
async function answer<T extends Handlers<T>>(
  handlers: T,
  { id, op, args }: BridgeCall<T>,
  { beforeResult, afterAnswer }: ServeOptions,
): Promise<void> {
  try {
    // The request's type pairs `args` with `op`; the lookup by a name of the union loses that pairing.
    const handler = handlers[op] as unknown as (args: unknown) => unknown;
    const result = await handler(args);
    beforeResult?.();
    if (!Array.isArray(result)) post({ id, ok: true, result: result as never });
    else {
      for (let start = 0; ; start += PART_LENGTH) {
        const last = start + PART_LENGTH >= result.length;
        post({ id, ok: true, part: result.slice(start, start + PART_LENGTH), last });
        if (last) break;
      }
    }
  } catch (error) {
    post({ id, ok: false, error: crossingError(error) });
  }
  afterAnswer?.();
}
