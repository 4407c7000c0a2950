import { useEffect, useState } from 'react';

/** A cancellable one-shot timer: at most one pending run at a time. */
export class OneShotTimer {
  #handle: ReturnType<typeof setTimeout> | undefined;

  /** Whether a run is pending. */
  get isPending(): boolean {
    return this.#handle !== undefined;
  }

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

/** A one-shot timer that belongs to the calling view: the same timer on every build, cancelled when the view goes. */
export function useOneShotTimer(): OneShotTimer {
  const [timer] = useState(() => new OneShotTimer());
  useEffect(() => () => timer.cancel(), [timer]);
  return timer;
}
