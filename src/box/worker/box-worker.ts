// The box worker: the box store's file work, on the best storage this browser gives the page.

import { postLog, serveBridge } from '../../platform/worker/serve-bridge';
import type { BoxFile, FileBackend, FileLock } from '../engine/backend';
import { openBoxFiles } from '../engine/open-files';
import { mark, takeMarks } from '../engine/start-marks';
import type { BoxWorkerHandlers, BoxWorkerMessage } from '../page/box-protocol';
import { createIndexedDbFileBackend } from './indexed-db-files';
import { StorageLadder } from './ladder';
import { createMemoryFileBackend } from './memory-files';
import { createOpfsFileBackend } from './opfs-files';

mark('worker start');
const ladder = new StorageLadder([
  createOpfsFileBackend,
  createIndexedDbFileBackend,
  createMemoryFileBackend,
]);
const files = new Map<number, BoxFile>();
const locks = new Map<number, FileLock>();
let nextHandle = 1;

function keep<T>(table: Map<number, T>, held: T): number {
  const handle = nextHandle++;
  table.set(handle, held);
  return handle;
}

function held<T>(table: Map<number, T>, handle: number): T {
  const found = table.get(handle);
  if (found === undefined) throw new Error(`No open file or lock ${handle}.`);
  return found;
}

function give<T>(table: Map<number, T>, handle: number): T {
  const found = held(table, handle);
  table.delete(handle);
  return found;
}

const on = <T>(work: (backend: FileBackend) => Promise<T>) => ladder.run(work);

const handlers: BoxWorkerHandlers = {
  openBox: ({ home, paths }) =>
    on(async (backend) => {
      const opened = await openBoxFiles(backend, home, paths, postLog);
      return { lock: keep(locks, opened.lock), file: keep(files, opened.file), bytes: opened.bytes };
    }),
  createDirectory: ({ path }) => on((backend) => backend.createDirectory(path)).then(() => undefined),
  exists: ({ path }) => on((backend) => backend.exists(path)),
  remove: ({ path }) => on((backend) => backend.remove(path)).then(() => undefined),
  rename: ({ from, to }) => on((backend) => backend.rename(from, to)).then(() => undefined),
  open: ({ path }) => on(async (backend) => keep(files, await backend.open(path))),
  lock: ({ path }) => on(async (backend) => keep(locks, await backend.lock(path))),
  release: async ({ handle }) => void (await give(locks, handle).release()),
  size: ({ handle }) => held(files, handle).size(),
  read: ({ handle, at, length }) => held(files, handle).read(at, length),
  write: async ({ handle, at, bytes }) => void (await held(files, handle).write(bytes, at)),
  truncate: async ({ handle, size }) => void (await held(files, handle).truncate(size)),
  flush: async ({ handle }) => void (await held(files, handle).flush()),
  close: async ({ handle }) => void (await give(files, handle).close()),
};

/** The bytes a result carries, moved rather than copied; each is a fresh array of its own. */
function transferOf(result: unknown): Transferable[] {
  const bytes = result instanceof Uint8Array ? result : (result as { bytes?: unknown } | undefined)?.bytes;
  return bytes instanceof Uint8Array && bytes.byteLength === bytes.buffer.byteLength
    ? [bytes.buffer as ArrayBuffer]
    : [];
}

/** Hands the marks made so far to the page, after the reply, so that the page takes the reply first. */
function postMarks(): void {
  const marks = takeMarks();
  if (marks.length > 0) postMessage({ marks } satisfies BoxWorkerMessage);
}

// One request at a time, in arrival order: the store's writes must reach the file in put order. The
// worker's end, after them, lets go of its files and locks, as the page's end of it would.
serveBridge(handlers, { transferOf, beforeResult: () => mark('reply sent'), afterAnswer: postMarks });
