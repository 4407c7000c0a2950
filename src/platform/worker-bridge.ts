// The page's side of a worker bridge: calls out, answers back, each paired with its call.
import { nextTask } from './next-task';
import {
  type ArgsOf,
  type BridgeMessage,
  type BridgeRequest,
  END,
  errorFromWorker,
  type Handlers,
  type OpOf,
  type ResultOf,
} from './worker-protocol';

/** The item type of a list result; `never` for any other result. */
export type ItemOf<R> = R extends readonly (infer I)[] ? I : never;

/** What a call may add: `eachItem` runs on each item of a list result as its part arrives. */
export interface CallOptions<R> {
  eachItem?: (item: ItemOf<R>) => ItemOf<R>;
}

/** One key for calls of the same operation with the same arguments. */
const aheadKey = (op: string, args: unknown) => JSON.stringify([op, args]);

type Pending = {
  op: string;
  items: unknown[];
  eachItem: ((item: never) => unknown) | undefined;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
};

/**
 * Sends calls to a worker that serves the handler table `T` (its type taken from the worker module by
 * `import type`, so that the two sides cannot drift apart) and pairs each answer with its call.
 */
export class WorkerBridge<T extends Handlers<T>> {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Answers to calls sent ahead, by {@link aheadKey}, until a call takes them. */
  private readonly ahead = new Map<string, Promise<unknown>>();
  /** Set once the worker has failed or been ended: it will answer nothing more. */
  private failure: Error | undefined;

  /**
   * `name` says which worker it is in errors, as in "box worker". A worker that fails fails every call
   * after it too, which would otherwise wait for ever. `earlierError` is the first error of a worker that
   * was listened to before this bridge was made.
   */
  constructor(
    private readonly worker: Worker,
    private readonly name: string,
    earlierError?: Promise<Event>,
  ) {
    worker.addEventListener('message', (event: MessageEvent<BridgeMessage<T>>) => this.receive(event.data));
    worker.addEventListener('messageerror', () => this.fail('an answer could not be read'));
    worker.addEventListener('error', (event) => this.failOn(event));
    void earlierError?.then((event) => this.failOn(event));
  }

  /**
   * Sends a call now, before the code that will make it has loaded: the first call of the same operation
   * with the same arguments takes its answer, or its failure, instead of sending another.
   */
  callAhead<Op extends OpOf<T>>(op: Op, args: ArgsOf<T, Op>): void {
    const answer = this.call(op, args);
    // A failure is the taking call's to report.
    answer.catch(() => {});
    this.ahead.set(aheadKey(op, args), answer);
  }

  /**
   * Settles exactly once: with the result, with the error the handler threw (its name, message and stack
   * kept), or with an error when the worker fails. A list result that comes in parts settles a task after
   * its last part, so that what the caller does next does not lengthen the task that read it.
   */
  call<Op extends OpOf<T>>(
    op: Op,
    args: ArgsOf<T, Op>,
    { eachItem }: CallOptions<ResultOf<T, Op>> = {},
  ): Promise<ResultOf<T, Op>> {
    // Keyed only while a call waits ahead: a write's key would spell out all its bytes.
    const key = this.ahead.size > 0 ? aheadKey(op, args) : '';
    const answer = this.ahead.get(key);
    if (answer) {
      this.ahead.delete(key);
      return answer as Promise<ResultOf<T, Op>>;
    }
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Sent first: arguments that do not cross throw here, and no answer can come before this task ends.
      this.worker.postMessage({ id, op, args } as BridgeRequest<T>);
      this.pending.set(id, {
        op,
        items: [],
        eachItem,
        resolve: resolve as (result: unknown) => void,
        reject,
      });
    });
  }

  /**
   * Ends the worker and fails every later call: at once when no call waits for its answer, else once the
   * worker has answered every call sent before, so that a write already asked for still lands. The worker
   * ends itself then, needing nothing more of this page, which may be frozen by then.
   */
  end(): void {
    this.failure ??= new Error(`${this.title} ended.`);
    if (this.pending.size === 0) this.worker.terminate();
    else this.worker.postMessage({ id: this.nextId++, op: END } satisfies BridgeRequest<T>);
  }

  /**
   * Ends the worker now, for a page going into the back-forward cache: the page is frozen after its
   * `pagehide`, and a worker waiting its turn behind calls would be frozen with it, holding what it holds.
   * Calls it has not started are dropped; those waiting never settle, as the page is not run again.
   */
  endNow(): void {
    this.failure ??= new Error(`${this.title} ended.`);
    this.worker.terminate();
  }

  /** Takes one message of the worker. */
  protected receive(message: BridgeMessage<T>): void {
    if ('log' in message) {
      console.log(message.log);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    if (message.ok && 'part' in message) {
      const { eachItem, items } = pending;
      for (const item of message.part) items.push(eachItem ? eachItem(item as never) : item);
      if (!message.last) return;
      this.pending.delete(message.id);
      void nextTask().then(() => pending.resolve(items));
      return;
    }
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.result);
    else pending.reject(errorFromWorker(message.error, this.name, pending.op));
  }

  private failOn(event: Event): void {
    // A script that did not load gives an event without a message.
    this.fail((event as Partial<ErrorEvent>).message || 'its script did not run');
  }

  private fail(why: string): void {
    if (this.failure) return;
    const error = new Error(`${this.title} failed: ${why}`);
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  /** The worker's name as the start of a sentence. */
  private get title(): string {
    return `${this.name[0]?.toUpperCase()}${this.name.slice(1)}`;
  }
}
