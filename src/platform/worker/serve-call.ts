import type { WorkerReply } from '../worker-call';

/** Makes this worker answer each posted argument with `run`'s result or the error it throws. */
export function serveCall<A, R>(run: (argument: A) => R): void {
  addEventListener('message', (event: MessageEvent<A>) => {
    let reply: WorkerReply<R>;
    try {
      reply = { ok: true, value: run(event.data) };
    } catch (error) {
      reply = { ok: false, error };
    }
    postMessage(reply);
  });
}
