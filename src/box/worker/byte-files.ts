// A file backend over whole files kept as byte arrays under their paths (IndexedDB records, or memory).

import type { BoxFile, FileBackend, FileLock } from '../engine/backend';

/** Whole files as byte arrays under their full paths; each call is atomic. */
export interface ByteFileStore {
  /** Reaches the storage; rejects where the browser does not offer it. */
  reach(): Promise<void>;
  /** The file's bytes, or undefined when there is no such file. */
  get(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file's bytes (undefined when missing) by `change`'s result, reading and writing at once. */
  update(path: string, change: (bytes: Uint8Array | undefined) => Uint8Array): Promise<void>;
  /** Makes `bytes` the file's bytes, asking the storage for nothing first. */
  put(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves the file to `to`, replacing a file there; rejects with NotFoundError when `from` is missing. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file. */
  remove(path: string): Promise<void>;
}

/** The error a file system gives for a missing file. */
export function notFound(path: string): DOMException {
  return new DOMException(`No file at "${path}".`, 'NotFoundError');
}

/** `bytes` resized to `size`: cut, or grown with zeros. */
function resized(bytes: Uint8Array, size: number): Uint8Array {
  if (size <= bytes.length) return bytes.slice(0, size);
  const grown = new Uint8Array(size);
  grown.set(bytes);
  return grown;
}

/**
 * An open file, whose bytes it keeps as it last read or wrote them. Box files are open only under their
 * box's lock, so nothing else changes them meanwhile; a write then needs no read first, and reaches the
 * storage in the same task as its request, which is what a page that is going away still gets done.
 */
class ByteBoxFile implements BoxFile {
  private closed = false;

  constructor(
    private readonly files: ByteFileStore,
    private readonly path: string,
    private content: Uint8Array,
  ) {}

  async size(): Promise<number> {
    this.requireOpen();
    return this.content.length;
  }

  async read(at: number, length: number): Promise<Uint8Array> {
    this.requireOpen();
    return this.content.slice(at, at + length);
  }

  write(bytes: Uint8Array, at: number): Promise<void> {
    return this.change((file) => {
      const written = resized(file, Math.max(file.length, at + bytes.length));
      written.set(bytes, at);
      return written;
    });
  }

  truncate(size: number): Promise<void> {
    return this.change((file) => resized(file, size));
  }

  async flush(): Promise<void> {
    this.requireOpen();
  }

  async close(): Promise<void> {
    this.requireOpen();
    this.closed = true;
  }

  private requireOpen(): void {
    if (this.closed) throw new DOMException(`"${this.path}" is closed.`, 'InvalidStateError');
  }

  /** Stores the edited bytes; they become the kept ones only once stored, so a failed write changes nothing. */
  private async change(edit: (file: Uint8Array) => Uint8Array): Promise<void> {
    this.requireOpen();
    const changed = edit(this.content);
    await this.files.put(this.path, changed);
    this.content = changed;
  }
}

/** The backend over `files`, locking through `lock`; directories are implied by the paths, so creating one only reaches the storage. */
export function createByteFileBackend(
  files: ByteFileStore,
  lock: (path: string) => Promise<FileLock>,
): FileBackend {
  /** Creates the file if missing, and gives its bytes. */
  async function create(path: string): Promise<Uint8Array> {
    let content: Uint8Array = new Uint8Array(0);
    await files.update(path, (bytes) => {
      content = bytes ?? content;
      return content;
    });
    return content;
  }
  return {
    separator: '/',
    createDirectory: () => files.reach(),
    exists: async (path) => (await files.get(path)) !== undefined,
    remove: (path) => files.remove(path),
    rename: (from, to) => files.rename(from, to),
    open: async (path) => new ByteBoxFile(files, path, await create(path)),
    async lock(path) {
      await create(path);
      return lock(path);
    },
  };
}
