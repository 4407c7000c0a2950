/** A cancellable one-shot timer: at most one pending run at a time. */
export class OneShotTimer {
  #handle: ReturnType<typeof setTimeout> | undefined;
  #pending: (() => void) | undefined;

  /** Runs `callback` once after `delayMs`, replacing any pending run. */
  start(delayMs: number, callback: () => void): void {
    this.cancel();
    this.#pending = callback;
    this.#handle = setTimeout(() => this.runNow(), delayMs);
  }

  /** Runs the pending run at once instead of at its time; does nothing when none is pending. */
  runNow(): void {
    const pending = this.#pending;
    this.cancel();
    pending?.();
  }

  /** Drops the pending run, if any. */
  cancel(): void {
    clearTimeout(this.#handle);
    this.#handle = undefined;
    this.#pending = undefined;
  }
}
