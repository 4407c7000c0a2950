// The middle rung: box files as byte arrays in IndexedDB, one record per file, locked by Web Locks.

import type { FileBackend, FileLock } from '../engine/backend';
import { type ByteFileStore, createByteFileBackend, notFound } from './byte-files';
import { StorageUnavailableError } from './ladder';

/** Where the files live: one database, one object store, each file a record under its full path. */
export const INDEXED_DB_FILES = { database: 'box-files', version: 1, store: 'files' } as const;
const FILES = INDEXED_DB_FILES.store;

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Runs `step` in one transaction on the files and settles once the transaction has committed or aborted. */
function transaction(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  step: (files: IDBObjectStore, fail: (error: unknown) => void) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const running = database.transaction(FILES, mode);
    let failure: unknown;
    const fail = (error: unknown) => {
      failure = error;
      running.abort();
    };
    running.oncomplete = () => resolve();
    running.onabort = () => reject(failure ?? running.error);
    step(running.objectStore(FILES), fail);
  });
}

/** The exclusive Web Lock named `name`, held until released or until the page goes; refused at once while held. */
function webLock(name: string): Promise<FileLock> {
  return new Promise((granted, refused) => {
    const held = navigator.locks.request(name, { ifAvailable: true }, (lock) => {
      if (!lock) {
        refused(new DOMException(`"${name}" is locked by another page.`, 'NoModificationAllowedError'));
        return undefined;
      }
      return new Promise<void>((release) => {
        granted({
          release: async () => {
            release();
            await held;
          },
        });
      });
    });
    held.catch(refused);
  });
}

/** The backend on IndexedDB; its calls fail with StorageUnavailableError where IndexedDB or Web Locks are missing. */
export function createIndexedDbFileBackend(): FileBackend {
  let opened: Promise<IDBDatabase> | undefined;
  function database(): Promise<IDBDatabase> {
    if (typeof indexedDB === 'undefined') throw new StorageUnavailableError('This browser has no IndexedDB.');
    // Without a lock two pages could write the same box; every secure context has Web Locks. Asked before the
    // database is made, so that a page moving on to the memory rung leaves nothing behind here.
    if (!navigator.locks) throw new StorageUnavailableError('This browser has no Web Locks.');
    if (!opened) {
      const opening = indexedDB.open(INDEXED_DB_FILES.database, INDEXED_DB_FILES.version);
      opening.onupgradeneeded = () => opening.result.createObjectStore(FILES);
      opened = requested(opening);
      opened.catch(() => {
        opened = undefined;
      });
    }
    return opened;
  }

  // What the gets since the last other call found, by path: the box's open checks that its file exists,
  // then opens it, and the open takes those bytes rather than reading and writing the record again. Box
  // files are open only under their box's lock, so nothing else writes them meanwhile; any other call of
  // this store drops what was kept, and a get answered after one keeps nothing.
  // bench:startup --marks, WebKit, returning user: lock to read 1.0 ms, 2.0 ms reading the record again (4
  // interleaved runs each); the logo within its noise.
  const found = new Map<string, Uint8Array>();
  let calls = 0;
  const otherCall = () => {
    calls++;
    found.clear();
  };

  const store: ByteFileStore = {
    async reach() {
      otherCall();
      await database();
    },
    async get(path) {
      const asked = calls;
      const files = (await database()).transaction(FILES, 'readonly').objectStore(FILES);
      const bytes = await requested<Uint8Array | undefined>(files.get(path));
      if (bytes !== undefined && asked === calls) found.set(path, bytes);
      return bytes;
    },
    async update(path, change) {
      const known = found.get(path);
      otherCall();
      if (known !== undefined) {
        // The change needs no read, and one that keeps the bytes (an open of a file that exists) no write.
        const changed = change(known);
        if (changed !== known) await store.put(path, changed);
        return;
      }
      await transaction(await database(), 'readwrite', (files, fail) => {
        const current = files.get(path);
        current.onsuccess = () => {
          try {
            files.put(change(current.result), path);
          } catch (error) {
            fail(error);
          }
        };
      });
    },
    async put(path, bytes) {
      otherCall();
      await transaction(await database(), 'readwrite', (files) => {
        files.put(bytes, path);
        // Asked for at once, not left to the end of the put's request: the commit then goes with the put.
        files.transaction.commit();
      });
    },
    async rename(from, to) {
      otherCall();
      await transaction(await database(), 'readwrite', (files, fail) => {
        const source = files.get(from);
        source.onsuccess = () => {
          if (source.result === undefined) return fail(notFound(from));
          files.put(source.result, to);
          files.delete(from);
        };
      });
    },
    async remove(path) {
      otherCall();
      await transaction(await database(), 'readwrite', (files) => files.delete(path));
    },
  };
  return createByteFileBackend(store, async (path) => webLock(path));
}
