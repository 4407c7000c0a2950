// The browser's box store: every file operation done by the box worker, on the best storage it finds.

import type { BoxFile, FileBackend, FileLock } from './backend';
import {
  type BoxWorkerMessage,
  type BoxWorkerOperation,
  type BoxWorkerOperations,
  type BoxWorkerRequest,
  errorFromWorker,
} from './box-protocol';
import { spawnBoxWorker } from './spawn-box-worker';
import { BoxStore } from './store';

/** The home directory the app gives the store: the root of the worker's storage. */
export const BROWSER_DOCUMENTS_DIRECTORY = '/';

type Pending = { resolve: (result: unknown) => void; reject: (error: Error) => void };

/** Sends operations to the worker and pairs each reply with its call. */
class BoxWorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<BoxWorkerMessage>) => this.receive(event.data));
    worker.addEventListener('error', (event) =>
      // A script that did not load gives an event without a message.
      this.failAll(new Error(`Box worker failed: ${event.message ?? 'its script did not run'}`)),
    );
  }

  call<Op extends BoxWorkerOperation>(
    op: Op,
    args: BoxWorkerOperations[Op]['args'],
  ): Promise<BoxWorkerOperations[Op]['result']> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage({ id, op, args } as BoxWorkerRequest);
    });
  }

  private receive(message: BoxWorkerMessage): void {
    if ('log' in message) {
      console.log(message.log);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.result);
    else pending.reject(errorFromWorker(message.error));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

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
export function createWorkerFileBackend(worker: Worker): FileBackend {
  const client = new BoxWorkerClient(worker);
  return {
    separator: '/',
    createDirectory: (path) => client.call('createDirectory', { path }),
    exists: (path) => client.call('exists', { path }),
    remove: (path) => client.call('remove', { path }),
    rename: (from, to) => client.call('rename', { from, to }),
    open: async (path) => workerFile(client, await client.call('open', { path })),
    lock: async (path) => workerLock(client, await client.call('lock', { path })),
    async openBox(home, paths) {
      const { lock, file, bytes } = await client.call('openBox', { home, paths });
      return { lock: workerLock(client, lock), file: workerFile(client, file), bytes };
    },
  };
}

/** A box store whose files the box worker keeps (spawned here unless given); call `init(BROWSER_DOCUMENTS_DIRECTORY)`. */
export function createBrowserBoxStore(worker: Worker = spawnBoxWorker()): BoxStore {
  return new BoxStore(createWorkerFileBackend(worker));
}
