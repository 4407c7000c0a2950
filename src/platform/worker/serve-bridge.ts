// The worker's side of a worker bridge: each call answered by its handler, in arrival order.
import { type BridgeAnswer, type BridgeCall, crossingError, type Handlers } from '../worker-protocol';

/** What a worker may add to the way its calls are answered. */
export interface ServeOptions {
  /** Runs just before a result goes back. */
  beforeResult?: () => void;
  /** Runs once an answer, a result or an error, has gone back. */
  afterAnswer?: () => void;
}

/**
 * Makes this worker answer each call with its handler's result, or the error it throws or rejects with.
 * One call at a time, in arrival order, so that calls that write reach their storage in the order sent.
 */
export function serveBridge<T extends Handlers<T>>(handlers: T, options: ServeOptions = {}): void {
  let queue = Promise.resolve();
  addEventListener('message', (event: MessageEvent<BridgeCall<T>>) => {
    const call = event.data;
    queue = queue.then(() => answer(handlers, call, options));
  });
}

// A result that cannot be posted (one that does not clone) is answered with that error instead.
async function answer<T extends Handlers<T>>(
  handlers: T,
  { id, op, args }: BridgeCall<T>,
  { beforeResult, afterAnswer }: ServeOptions,
): Promise<void> {
  try {
    // The call's type pairs `args` with `op`; the lookup by a name of the union loses that pairing.
    const handler = handlers[op] as unknown as (args: unknown) => unknown;
    const result = await handler(args);
    beforeResult?.();
    postMessage({ id, ok: true, result: result as never } satisfies BridgeAnswer<T>);
  } catch (error) {
    postMessage({ id, ok: false, error: crossingError(error) } satisfies BridgeAnswer<T>);
  }
  afterAnswer?.();
}
