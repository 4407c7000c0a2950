/** What a one-call worker posts back: the function's result, or the error it threw. */
export type WorkerReply<R> =
  { readonly ok: true; readonly value: R } | { readonly ok: false; readonly error: unknown };

/**
 * Runs one call on a fresh worker: posts the argument, waits for the single reply, then ends the worker.
 * Settles exactly once: with the result, with the error the function threw (as cloned by the browser),
 * or with an error when the worker fails to start or its reply cannot be read.
 */
export function callWorker<A, R>(createWorker: () => Worker, argument: A): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    const worker = createWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply<R>>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.value);
      else reject(reply.error);
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('The reply of the worker could not be read.'));
    };
    worker.onerror = (event: ErrorEvent) => {
      worker.terminate();
      reject(new Error(event.message || 'The worker failed to load.'));
    };
    worker.postMessage(argument);
  });
}
