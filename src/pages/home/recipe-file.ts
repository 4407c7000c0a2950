// The packaged recipe file and its decoder worker, which the first screens may start fetching before home
// needs them. This module stays small: it loads with the first screen.

/** The packaged recipe file. */
export const RECIPE_FILE = 'assets/data/recipes.json';

let prefetched: Promise<Blob> | undefined;
let read = false;
let idleDecoder: Worker | undefined;

async function fetchBytes(priority: RequestPriority): Promise<Blob> {
  const response = await fetch(RECIPE_FILE, { priority });
  if (!response.ok) throw new Error(`Cannot read ${RECIPE_FILE}: HTTP ${response.status}.`);
  // Held as a blob, the body arrives without decoding work on the page: the decoder worker reads it.
  return response.blob();
}

/**
 * Starts fetching the recipe file at low priority, for the next `readRecipeFile` to find, and resolves
 * to its bytes; undefined once the file has been read, since nobody would take a second copy.
 */
export function prefetchRecipeFile(): Promise<Blob> | undefined {
  if (read) return undefined;
  if (!prefetched) {
    prefetched = fetchBytes('low');
    // The read reports a failure, with the error the prefetch met; the prefetch on its own reports nothing.
    prefetched.catch(() => {});
  }
  return prefetched;
}

/** The recipe file's bytes: the prefetched ones when a prefetch was started, else fetched now. */
export function readRecipeFile(): Promise<Blob> {
  read = true;
  const bytes = prefetched ?? fetchBytes('auto');
  prefetched = undefined;
  return bytes;
}

function startDecoder(): Worker {
  return new Worker(new URL('./worker/decode.ts', import.meta.url), { type: 'module' });
}

/** Starts a decoder worker ahead of need, so that its script has loaded and run by the time home decodes. */
export function prestartDecoder(): void {
  if (read || idleDecoder) return;
  const worker = startDecoder();
  // A worker that failed to start would never report it to its later user: a fresh one will, instead.
  worker.addEventListener('error', () => {
    if (idleDecoder === worker) idleDecoder = undefined;
  });
  idleDecoder = worker;
}

/** A decoder worker for one call: the prestarted one when there is one, else a new one. */
export function takeDecoder(): Worker {
  const worker = idleDecoder ?? startDecoder();
  idleDecoder = undefined;
  return worker;
}
