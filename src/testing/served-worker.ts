import { vi } from 'vitest';
import { type ServeOptions, serveBridge } from '../platform/worker/serve-bridge';
import { WorkerBridge } from '../platform/worker-bridge';
import type { Handlers } from '../platform/worker-protocol';

type Listener = (event: { data: unknown }) => void;

/**
 * A worker whose other side runs `serveBridge(handlers)` in this realm: messages cross by structured clone,
 * as they do between threads, so prototypes are lost and errors arrive as copies.
 */
export function servedWorker<T extends Handlers<T>>(handlers: T | undefined, options?: ServeOptions) {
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
  if (handlers) serveBridge(handlers, options);
  return Object.assign(worker, { bridge: new WorkerBridge<T>(worker as unknown as Worker, 'test worker') });
}
