// The storage ladder: the best file backend this browser gives the page, found by trying each in turn.

import type { FileBackend } from '../engine/backend';

/** Thrown by a backend whose storage this browser or window does not offer, such as a missing API. */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
}

/**
 * What browsers answer when a kind of storage is not theirs to give: not supported by this engine or its
 * backend, refused in this window (private browsing), or failing for a "transient reason" (Safari's private
 * tabs). Anything else, a held lock above all, is a real failure and must not be hidden by moving down.
 */
const UNAVAILABLE = new Set([
  'StorageUnavailableError',
  'NotSupportedError',
  'SecurityError',
  'UnknownError',
]);

function isUnavailable(error: unknown): boolean {
  return (error instanceof Error || error instanceof DOMException) && UNAVAILABLE.has(error.name);
}

/** Backends from best to last resort; the first to serve a request serves every later one. */
export class StorageLadder {
  private rung = 0;
  private backend: FileBackend;
  private chosen = false;

  /** `rungs` make the backends, best first; the last must always work. */
  constructor(private readonly rungs: readonly (() => FileBackend)[]) {
    this.backend = this.make(0);
  }

  /** Runs `work` on the chosen backend; until one is chosen, a backend whose storage is unavailable gives way to the next. */
  async run<T>(work: (files: FileBackend) => Promise<T>): Promise<T> {
    for (;;) {
      try {
        const result = await work(this.backend);
        this.chosen = true;
        return result;
      } catch (error) {
        if (this.chosen || !isUnavailable(error) || this.rung === this.rungs.length - 1) throw error;
        this.rung++;
        this.backend = this.make(this.rung);
      }
    }
  }

  private make(rung: number): FileBackend {
    const make = this.rungs[rung];
    if (!make) throw new RangeError(`No storage rung ${rung}.`);
    return make();
  }
}
