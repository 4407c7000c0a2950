// The page's side of the box worker: requests out, answers back, each paired with its call.

import { addMarks, mark } from '../engine/start-marks';
import {
  type BoxWorkerMessage,
  type BoxWorkerOperation,
  type BoxWorkerOperations,
  type BoxWorkerRequest,
  errorFromWorker,
} from './box-protocol';

/** One key for calls of the same operation with the same arguments. */
const aheadKey = (op: BoxWorkerOperation, args: unknown) => JSON.stringify([op, args]);

type Pending = {
  op: BoxWorkerOperation;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
};

/** Sends operations to the worker and pairs each reply with its call. */
export class BoxWorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Answers to calls sent ahead, by {@link aheadKey}, until a call takes them. */
  private readonly ahead = new Map<string, Promise<unknown>>();
  /** Set once the worker has failed: it will answer nothing more. */
  private failure: Error | undefined;

  /**
   * A worker that fails fails every call after it too, which would otherwise wait for ever.
   * `earlierError` is the first error of a worker that was listened to before this client was made.
   */
  constructor(
    private readonly worker: Worker,
    earlierError?: Promise<Event>,
  ) {
    worker.addEventListener('message', (event: MessageEvent<BoxWorkerMessage>) => this.receive(event.data));
    worker.addEventListener('error', (event) => this.failOn(event));
    void earlierError?.then((event) => this.failOn(event));
  }

  /**
   * Sends a call now, before the code that will make it has loaded: the first call of the same operation
   * with the same arguments takes its answer, or its failure, instead of sending another.
   */
  callAhead<Op extends BoxWorkerOperation>(op: Op, args: BoxWorkerOperations[Op]['args']): void {
    const answer = this.call(op, args);
    // A failure is the taking call's to report.
    answer.catch(() => {});
    this.ahead.set(aheadKey(op, args), answer);
  }

  call<Op extends BoxWorkerOperation>(
    op: Op,
    args: BoxWorkerOperations[Op]['args'],
  ): Promise<BoxWorkerOperations[Op]['result']> {
    // Keyed only while a call waits ahead: a write's key would spell out all its bytes.
    const key = this.ahead.size > 0 ? aheadKey(op, args) : '';
    const answer = this.ahead.get(key);
    if (answer) {
      this.ahead.delete(key);
      return answer as Promise<BoxWorkerOperations[Op]['result']>;
    }
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { op, resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage({ id, op, args } as BoxWorkerRequest);
    });
  }

  /**
   * Ends the worker and fails every later call: at once when no call waits for its answer, else once the
   * worker has answered every call sent before, so that a write already asked for still lands. The worker
   * ends itself then, needing nothing more of this page, which may be frozen by then.
   */
  end(): void {
    this.failure ??= new Error('Box worker ended.');
    if (this.pending.size === 0) this.worker.terminate();
    else this.worker.postMessage({ id: this.nextId++, op: 'end', args: {} } satisfies BoxWorkerRequest);
  }

  private receive(message: BoxWorkerMessage): void {
    if ('log' in message) {
      console.log(message.log);
      return;
    }
    if ('marks' in message) {
      addMarks(message.marks);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    mark('reply handled');
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.result);
    else pending.reject(errorFromWorker(message.error, pending.op));
  }

  private failOn(event: Event): void {
    if (this.failure) return;
    // A script that did not load gives an event without a message.
    const message = (event as Partial<ErrorEvent>).message ?? 'its script did not run';
    const error = new Error(`Box worker failed: ${message}`);
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
