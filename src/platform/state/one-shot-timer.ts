/** A cancellable one-shot timer: at most one pending run at a time. */
export class OneShotTimer {
  #handle: ReturnType<typeof setTimeout> | undefined;

  /** Runs `callback` once after `delayMs`, replacing any pending run. */
  start(delayMs: number, callback: () => void): void {
    this.cancel();
    this.#handle = setTimeout(() => {
      this.#handle = undefined;
      callback();
    }, delayMs);
  }

  /** Drops the pending run, if any. */
  cancel(): void {
    clearTimeout(this.#handle);
    this.#handle = undefined;
  }
}
