// A file backend over whole files kept as byte arrays under their paths (IndexedDB records, or memory).

import type { BoxFile, FileBackend, FileLock } from '../backend';

/** Whole files as byte arrays under their full paths; each call is atomic. */
export interface ByteFileStore {
  /** Reaches the storage; rejects where the browser does not offer it. */
  reach(): Promise<void>;
  /** The file's bytes, or undefined when there is no such file. */
  get(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file's bytes (undefined when missing) by `change`'s result, reading and writing at once. */
  update(path: string, change: (bytes: Uint8Array | undefined) => Uint8Array): Promise<void>;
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

class ByteBoxFile implements BoxFile {
  private closed = false;

  constructor(
    private readonly files: ByteFileStore,
    private readonly path: string,
  ) {}

  async size(): Promise<number> {
    return (await this.bytes()).length;
  }

  async read(at: number, length: number): Promise<Uint8Array> {
    return (await this.bytes()).slice(at, at + length);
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

  private async bytes(): Promise<Uint8Array> {
    this.requireOpen();
    const bytes = await this.files.get(this.path);
    if (!bytes) throw notFound(this.path);
    return bytes;
  }

  private change(edit: (file: Uint8Array) => Uint8Array): Promise<void> {
    this.requireOpen();
    return this.files.update(this.path, (file) => {
      if (!file) throw notFound(this.path);
      return edit(file);
    });
  }
}

/** The backend over `files`, locking through `lock`; directories are implied by the paths, so creating one only reaches the storage. */
export function createByteFileBackend(
  files: ByteFileStore,
  lock: (path: string) => Promise<FileLock>,
): FileBackend {
  const create = (path: string) => files.update(path, (bytes) => bytes ?? new Uint8Array(0));
  return {
    separator: '/',
    createDirectory: () => files.reach(),
    exists: async (path) => (await files.get(path)) !== undefined,
    remove: (path) => files.remove(path),
    rename: (from, to) => files.rename(from, to),
    async open(path) {
      await create(path);
      return new ByteBoxFile(files, path);
    },
    async lock(path) {
      await create(path);
      return lock(path);
    },
  };
}
