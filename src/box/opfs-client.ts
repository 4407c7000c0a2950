// The browser's box store: the OPFS root as home directory, every file operation done by a module worker.

import type { BoxFile, FileBackend, FileLock } from './backend';
import type { OpfsOperation, OpfsOperations, OpfsReply, OpfsRequest } from './opfs-protocol';
import { BoxStore } from './store';

/** The home directory the app gives the store: the root of the origin private file system. */
export const OPFS_DOCUMENTS_DIRECTORY = '/';

type Pending = { resolve: (result: unknown) => void; reject: (error: Error) => void };

/** Sends operations to the worker and pairs each reply with its call. */
class OpfsWorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<OpfsReply>) => this.settle(event.data));
    worker.addEventListener('error', (event) =>
      this.failAll(new Error(`Box worker failed: ${event.message}`)),
    );
  }

  call<Op extends OpfsOperation>(
    op: Op,
    args: OpfsOperations[Op]['args'],
  ): Promise<OpfsOperations[Op]['result']> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage({ id, op, args } as OpfsRequest);
    });
  }

  private settle(reply: OpfsReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

function opfsFile(client: OpfsWorkerClient, handle: number): BoxFile {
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

/** The file backend on OPFS, through the box worker. */
function createOpfsFileBackend(worker: Worker): FileBackend {
  const client = new OpfsWorkerClient(worker);
  return {
    separator: '/',
    createDirectory: (path) => client.call('createDirectory', { path }),
    exists: (path) => client.call('exists', { path }),
    remove: (path) => client.call('remove', { path }),
    rename: (from, to) => client.call('rename', { from, to }),
    open: async (path) => opfsFile(client, await client.call('open', { path })),
    lock: async (path): Promise<FileLock> => {
      const handle = await client.call('lock', { path });
      return { release: () => client.call('release', { handle }) };
    },
  };
}

/** A box store on OPFS with its own dedicated module worker; call `init(OPFS_DOCUMENTS_DIRECTORY)`. */
export function createOpfsBoxStore(): BoxStore {
  const worker = new Worker(new URL('./worker/opfs-worker.ts', import.meta.url), {
    type: 'module',
    name: 'box-files',
  });
  return new BoxStore(createOpfsFileBackend(worker));
}
