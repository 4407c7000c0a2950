// The page's side of a worker bridge: calls out, answers back, each paired with its call.
import {
  type ArgsOf,
  type BridgeAnswer,
  type BridgeCall,
  errorFromWorker,
  type Handlers,
  type OpOf,
  type ResultOf,
} from './worker-protocol';

/** What a bridge may be given besides its worker. */
export interface BridgeOptions {
  /** The first error of a worker that was listened to before this bridge was made. */
  earlierError?: Promise<Event>;
  /** Takes each message of the worker that answers no call. */
  receive?: (message: unknown) => void;
}

type Pending = {
  op: string;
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
  /** Set once the worker has failed: it will answer nothing more. */
  private failure: Error | undefined;
  private readonly receive: (message: unknown) => void;

  /**
   * `name` says which worker it is in errors, as in "box worker". A worker that fails fails every call
   * after it too, which would otherwise wait for ever.
   */
  constructor(
    private readonly worker: Worker,
    private readonly name: string,
    { earlierError, receive = () => {} }: BridgeOptions = {},
  ) {
    this.receive = receive;
    worker.addEventListener('message', (event: MessageEvent) => this.take(event.data));
    worker.addEventListener('messageerror', () => this.fail('an answer could not be read'));
    worker.addEventListener('error', (event) => this.failOn(event));
    void earlierError?.then((event) => this.failOn(event));
  }

  /**
   * Settles exactly once: with the result, with the error the handler threw (its name, message and stack
   * kept), or with an error when the worker fails.
   */
  call<Op extends OpOf<T>>(op: Op, args: ArgsOf<T, Op>): Promise<ResultOf<T, Op>> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Sent first: arguments that do not cross throw here, and no answer can come before this task ends.
      this.worker.postMessage({ id, op, args } as BridgeCall<T>);
      this.pending.set(id, { op, resolve: resolve as (result: unknown) => void, reject });
    });
  }

  /** How many calls wait for their answers. */
  get waiting(): number {
    return this.pending.size;
  }

  private take(message: BridgeAnswer<T> | object): void {
    if (!('id' in message)) {
      this.receive(message);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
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
    const title = `${this.name[0]?.toUpperCase()}${this.name.slice(1)}`;
    const error = new Error(`${title} failed: ${why}`);
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
