// The page's side of the box worker, small enough to start with the page's first script.

import {
  type BoxWorkerMessage,
  type BoxWorkerOperation,
  type BoxWorkerOperations,
  type BoxWorkerRequest,
  errorFromWorker,
} from './box-protocol';

/** The home directory the app gives the store: the root of the worker's storage. */
export const BROWSER_DOCUMENTS_DIRECTORY = '/';

/** The separator of the worker's paths. */
export const WORKER_PATH_SEPARATOR = '/';

type Pending = {
  op: BoxWorkerOperation;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
};

/** Sends operations to the worker and pairs each reply with its call. */
export class BoxWorkerClient {
  private readonly pending = new Map<number, Pending>();
  private readonly ahead = new Map<string, Promise<unknown>>();
  private nextId = 1;

  /** Listens from the start, so that no reply, console line or failure of the worker is missed. */
  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<BoxWorkerMessage>) => this.receive(event.data));
    worker.addEventListener('error', (event) =>
      // A script that did not load gives an event without a message.
      this.failAll(new Error(`Box worker failed: ${event.message ?? 'its script did not run'}`)),
    );
  }

  call<Op extends BoxWorkerOperation>(
    op: Op,
    args: BoxWorkerOperations[Op]['args'],
  ): Promise<BoxWorkerOperations[Op]['result']> {
    if (this.ahead.size > 0) {
      const key = aheadKey(op, args);
      const asked = this.ahead.get(key);
      if (asked) {
        this.ahead.delete(key);
        return asked as Promise<BoxWorkerOperations[Op]['result']>;
      }
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { op, resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage({ id, op, args } as BoxWorkerRequest);
    });
  }

  /**
   * Makes now a call that is known to come, so that its answer is on its way or waiting when it does:
   * the first later call with the same operation and arguments takes this one's outcome, failure included.
   */
  callAhead<Op extends BoxWorkerOperation>(op: Op, args: BoxWorkerOperations[Op]['args']): void {
    const asked = this.call(op, args);
    // A failure reaches the call that takes it; until then it is not unhandled.
    asked.catch(() => {});
    this.ahead.set(aheadKey(op, args), asked);
  }

  private receive(message: BoxWorkerMessage): void {
    if ('log' in message) {
      console.log(message.log);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.result);
    else pending.reject(errorFromWorker(message.error, pending.op));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

// Only calls made ahead are keyed, and those carry paths, never bytes.
const aheadKey = (op: BoxWorkerOperation, args: unknown) => JSON.stringify([op, args]);
