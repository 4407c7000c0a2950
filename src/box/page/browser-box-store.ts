// The browser's box store: every file operation done by the box worker, on the best storage it finds.

import type { BoxFile, FileBackend, FileLock } from '../engine/backend';
import { BoxStore } from '../engine/store';
import { WORKER_PATH_SEPARATOR, WORKER_ROOT } from './box-protocol';
import type { BoxWorkerClient } from './box-worker-client';

/** The home directory the app gives the store: the root of the worker's storage. */
export const BROWSER_DOCUMENTS_DIRECTORY = WORKER_ROOT;

function workerFile(client: BoxWorkerClient, handle: number): BoxFile {
  return {
    size: () => client.call('size', { handle }),
    read: (at, length) => client.call('read', { handle, at, length }),
    // A message carries a view's whole buffer; frames are views into shared blocks, so only the frame goes.
    write: (bytes, at) =>
      client.call('write', {
        handle,
        at,
        bytes: bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice(),
      }),
    truncate: (size) => client.call('truncate', { handle, size }),
    flush: () => client.call('flush', { handle }),
    close: () => client.call('close', { handle }),
  };
}

function workerLock(client: BoxWorkerClient, handle: number): FileLock {
  return { release: () => client.call('release', { handle }) };
}

/** The file backend the box worker serves; the open's file steps go as one request. */
export function createWorkerFileBackend(client: BoxWorkerClient): FileBackend {
  return {
    separator: WORKER_PATH_SEPARATOR,
    createDirectory: (path) => client.call('createDirectory', { path }),
    exists: (path) => client.call('exists', { path }),
    remove: (path) => client.call('remove', { path }),
    rename: (from, to) => client.call('rename', { from, to }),
    open: async (path) => workerFile(client, await client.call('open', { path })),
    lock: async (path) => workerLock(client, await client.call('lock', { path })),
    async openBox(request) {
      const { lock, file, bytes } = await client.call('openBox', request);
      return { lock: workerLock(client, lock), file: workerFile(client, file), bytes };
    },
  };
}

const stores = new WeakMap<BoxWorkerClient, BoxStore>();

/**
 * The box store whose files the box worker behind `client` keeps, made at the first call and the same
 * after: the worker's open files and locks are that one store's. Call `init(BROWSER_DOCUMENTS_DIRECTORY)`.
 */
export function browserBoxStore(client: BoxWorkerClient): BoxStore {
  let store = stores.get(client);
  if (!store) {
    store = new BoxStore(createWorkerFileBackend(client));
    stores.set(client, store);
  }
  return store;
}
