// The file backend on the origin private file system, with synchronous access handles (dedicated workers only).

import type { BoxFile, FileBackend, FileLock } from '../engine/backend';
import { StorageUnavailableError } from './ladder';

/** `move` renames a file handle; Chromium and Firefox have it, the lib types do not yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

class OpfsBoxFile implements BoxFile {
  constructor(private readonly access: FileSystemSyncAccessHandle) {}

  async size(): Promise<number> {
    return this.access.getSize();
  }

  async read(at: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    const count = this.access.read(bytes, { at });
    return count === length ? bytes : bytes.slice(0, count);
  }

  async write(bytes: Uint8Array, at: number): Promise<void> {
    let done = 0;
    while (done < bytes.length) done += this.access.write(bytes.subarray(done), { at: at + done });
  }

  async truncate(size: number): Promise<void> {
    this.access.truncate(size);
  }

  async flush(): Promise<void> {
    this.access.flush();
  }

  async close(): Promise<void> {
    this.access.close();
  }
}

/** The backend on OPFS; its calls fail with StorageUnavailableError where the browser lacks the API. */
export function createOpfsFileBackend(): FileBackend {
  // Each getDirectory() costs milliseconds; a failed one is not kept, so a later call may try again.
  let root: Promise<FileSystemDirectoryHandle> | undefined;
  function rootDirectory(): Promise<FileSystemDirectoryHandle> {
    if (typeof navigator.storage?.getDirectory !== 'function') {
      throw new StorageUnavailableError('This browser has no origin private file system.');
    }
    root ??= navigator.storage.getDirectory();
    root.catch(() => {
      root = undefined;
    });
    return root;
  }
  // Asked for as the backend is made: the worker starts well before its first request, and the first
  // call, which may create the origin's storage, is the slowest of the open.
  if (typeof navigator.storage?.getDirectory === 'function') rootDirectory().catch(() => {});

  async function directoryOf(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let directory = await rootDirectory();
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    return directory;
  }

  /** The directory holding the file and the file's name. */
  async function locate(path: string): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new TypeError(`Not a file path: "${path}".`);
    return { directory: await directoryOf(segments, false), name };
  }

  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { directory, name } = await locate(path);
    return directory.getFileHandle(name, { create });
  }

  async function accessHandle(path: string): Promise<FileSystemSyncAccessHandle> {
    const handle = await fileHandle(path, true);
    if (typeof handle.createSyncAccessHandle !== 'function') {
      throw new StorageUnavailableError('This browser has no synchronous access handles.');
    }
    // Fails at once with NoModificationAllowedError while another handle on the file is open.
    return handle.createSyncAccessHandle();
  }

  return {
    separator: '/',
    async createDirectory(path) {
      await directoryOf(segmentsOf(path), true);
    },
    async exists(path) {
      try {
        await fileHandle(path, false);
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return false;
        throw error;
      }
    },
    async remove(path) {
      const { directory, name } = await locate(path);
      await directory.removeEntry(name);
    },
    async rename(from, to) {
      const source = (await fileHandle(from, false)) as MovableFileHandle;
      const target = await locate(to);
      await source.move(target.directory, target.name);
    },
    open: async (path) => new OpfsBoxFile(await accessHandle(path)),
    async lock(path): Promise<FileLock> {
      const access = await accessHandle(path);
      return { release: async () => access.close() };
    },
  };
}
