// The settings box file a benchmark puts in place before the app starts.

import { WORKER_ROOT } from '../src/box/box-protocol.ts';
import { boxPaths } from '../src/box/engine/box-paths.ts';
import { INDEXED_DB_FILES } from '../src/box/worker/indexed-db-files.ts';

/** Where the box worker's IndexedDB rung keeps the settings box file, for {@link writeSettings}. */
export const INDEXED_DB_BOX = {
  ...INDEXED_DB_FILES,
  path: boxPaths(WORKER_ROOT, '/', 'config').box,
};

/**
 * Runs in a page on the app's origin: removes any settings box the origin holds, then writes `bytes`, when
 * given, as the settings box file where the box worker looks first: the private file system, or else, in a
 * browser without one, the IndexedDB record that `indexedDbBox` (an {@link INDEXED_DB_BOX}) names.
 */
export async function writeSettings(bytes, indexedDbBox) {
  const requested = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  if (typeof navigator.storage?.getDirectory === 'function') {
    const root = await navigator.storage.getDirectory();
    for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
    if (!bytes) return;
    const handle = await root.getFileHandle('config.box', { create: true });
    const writable = await handle.createWritable();
    await writable.write(Uint8Array.from(bytes));
    await writable.close();
    return;
  }
  const { database, version, store, path } = indexedDbBox;
  await requested(indexedDB.deleteDatabase(database));
  if (!bytes) return;
  const opening = indexedDB.open(database, version);
  opening.onupgradeneeded = () => opening.result.createObjectStore(store);
  const db = await requested(opening);
  try {
    await new Promise((done, fail) => {
      const writing = db.transaction(store, 'readwrite');
      writing.objectStore(store).put(Uint8Array.from(bytes), path);
      writing.oncomplete = () => done();
      writing.onabort = () => fail(writing.error);
    });
  } finally {
    db.close();
  }
}
