// Kept apart from the store, so that start-up can spawn the worker before the store's code has loaded.

/** Starts the box worker, for a `BoxWorkerClient`. */
export function spawnBoxWorker(): Worker {
  return new Worker(new URL('./worker/box-worker.ts', import.meta.url), {
    type: 'module',
    name: 'box-files',
  });
}
