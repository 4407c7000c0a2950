import type { Observable } from './observable';
import { OneShotTimer } from './one-shot-timer';

/**
 * Runs `callback` once an observable has been quiet for `delayMs`, with the last value it notified.
 * Each notification cancels the pending timer and starts a new one.
 */
export class DebounceWorker<T> {
  readonly #timer = new OneShotTimer();
  readonly #detach: () => void;

  constructor(observable: Observable<T>, delayMs: number, callback: (value: T) => void) {
    this.#detach = observable.subscribe((value) => this.#timer.start(delayMs, () => callback(value)));
  }

  /** Runs a pending callback at once, with the last value, instead of when the quiet period ends. */
  flush(): void {
    this.#timer.runNow();
  }

  /** Detaches from the observable and drops a pending run. */
  dispose(): void {
    this.#timer.cancel();
    this.#detach();
  }
}
