// The box worker: all OPFS file work of the box store, with synchronous access handles.

import type { OpfsOperation, OpfsOperations, OpfsReply, OpfsRequest } from '../opfs-protocol';

/** `move` renames a file handle; Chromium has it, the lib types do not yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * The page can't be sent an access handle, so it gets a number that stands for one here. Open
 * files and locks share this map.
 */
const handles = new Map<number, FileSystemSyncAccessHandle>();
/**
 * Counts up without reusing a number, so one kept past its close fails in `access` instead of
 * reaching another file.
 */
let nextHandle = 1;

/**
 * Empty segments drop out: "/a//b/" gives ["a", "b"], and "/" gives [], which `directoryOf` takes
 * as the root itself.
 */
function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

async function directoryOf(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
  return directory;
}

/** The directory holding the file and the file's name. */
async function locate(path: string): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}".`);
  // Parents are not created here, so `createDirectory` must come before the first open of a file
  // below the root.
  return { directory: await directoryOf(segments, false), name };
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { directory, name } = await locate(path);
  return directory.getFileHandle(name, { create });
}

/**
 * Creates the file when it is missing, for `lock` as well as `open`, so locking a new path leaves
 * an empty file there.
 */
async function accessHandle(path: string): Promise<number> {
  // Creating the access handle fails at once with NoModificationAllowedError while another one is open.
  const access = await (await fileHandle(path, true)).createSyncAccessHandle();
  const handle = nextHandle++;
  handles.set(handle, access);
  return handle;
}

function access(handle: number): FileSystemSyncAccessHandle {
  const found = handles.get(handle);
  if (!found) throw new Error(`No open file ${handle}.`);
  return found;
}

/**
 * Closing frees the file for the next `accessHandle`. A second close of the same number throws, as
 * its entry is gone.
 */
function closeHandle(handle: number): undefined {
  access(handle).close();
  handles.delete(handle);
  return undefined;
}

/**
 * Mapped over every operation, so one added to the protocol without a handler here fails to
 * compile.
 */
type Handlers = {
  [Op in OpfsOperation]: (
    args: OpfsOperations[Op]['args'],
  ) => OpfsOperations[Op]['result'] | Promise<OpfsOperations[Op]['result']>;
};

const handlers: Handlers = {
  async createDirectory({ path }) {
    await directoryOf(segmentsOf(path), true);
    return undefined;
  },
  async exists({ path }) {
    try {
      await fileHandle(path, false);
      return true;
    } catch (error) {
      // A missing parent directory gives this error too, so it also counts as false. A directory
      // at the path gives a different error, which is passed on.
      if (error instanceof DOMException && error.name === 'NotFoundError') return false;
      throw error;
    }
  },
  async remove({ path }) {
    const { directory, name } = await locate(path);
    await directory.removeEntry(name);
    return undefined;
  },
  async rename({ from, to }) {
    // Not created when missing: a rename from a wrong path must fail, not move a new empty file
    // over the target.
    const source = (await fileHandle(from, false)) as MovableFileHandle;
    const target = await locate(to);
    await source.move(target.directory, target.name);
    return undefined;
  },
  open: ({ path }) => accessHandle(path),
  lock: ({ path }) => accessHandle(path),
  release: ({ handle }) => closeHandle(handle),
  size: ({ handle }) => access(handle).getSize(),
  read({ handle, at, length }) {
    const bytes = new Uint8Array(length);
    const count = access(handle).read(bytes, { at });
    // A read that meets the end of the file comes back short: 100 bytes asked for with 30 left
    // gives 30. `slice` copies them, so the buffer `answer` transfers holds no unused tail.
    return count === length ? bytes : bytes.slice(0, count);
  },
  write({ handle, at, bytes }) {
    const file = access(handle);
    let done = 0;
    // A write may take fewer bytes than given. If 10 bytes at 100 go in as 6, the next turn writes
    // the last 4 at 106.
    while (done < bytes.length) done += file.write(bytes.subarray(done), { at: at + done });
    return undefined;
  },
  truncate({ handle, size }) {
    access(handle).truncate(size);
    return undefined;
  },
  flush({ handle }) {
    access(handle).flush();
    return undefined;
  },
  close: ({ handle }) => closeHandle(handle),
};

async function answer(request: OpfsRequest): Promise<void> {
  let reply: OpfsReply;
  try {
    const handler = handlers[request.op] as (args: OpfsRequest['args']) => unknown;
    const result = (await handler(request.args)) as OpfsOperations[OpfsOperation]['result'];
    reply = { id: request.id, ok: true, result };
  } catch (error) {
    // Only name and message cross to the page; the name is what tells a held lock from other
    // failures.
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply = { id: request.id, ok: false, error: { name, message } };
  }
  // Read bytes are moved, not copied, which detaches the array here; `read` makes a new one for
  // each request.
  const transfer = reply.ok && reply.result instanceof Uint8Array ? [reply.result.buffer as ArrayBuffer] : [];
  scope.postMessage(reply, transfer);
}

// One request at a time, in arrival order: the store's writes must reach the file in put order.
let queue = Promise.resolve();
scope.addEventListener('message', (event: MessageEvent<OpfsRequest>) => {
  // `answer` turns a handler's failure into a reply, so a failed request does not stop those
  // queued behind it.
  queue = queue.then(() => answer(event.data));
});
