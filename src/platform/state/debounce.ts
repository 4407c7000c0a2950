import type { Observable } from './observable';

/**
 * Runs `callback` once an observable has been quiet for `delayMs`, with the last value it notified.
 * Each notification cancels the pending timer and starts a new one.
 */
export class DebounceWorker<T> {
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #detach: () => void;

  constructor(observable: Observable<T>, delayMs: number, callback: (value: T) => void) {
    this.#detach = observable.subscribe((value) => {
      clearTimeout(this.#timer);
      this.#timer = setTimeout(() => {
        this.#timer = undefined;
        callback(value);
      }, delayMs);
    });
  }

  /** Detaches from the observable and drops a pending run. */
  dispose(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#detach();
  }
}
