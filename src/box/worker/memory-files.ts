// The last rung: box files in the worker's memory, kept for as long as the page lives.

import type { FileBackend, FileLock } from '../engine/backend';
import { type ByteFileStore, createByteFileBackend, notFound } from './byte-files';

/** A backend whose files live in memory only; its lock keeps out a second holder in the same page. */
export function createMemoryFileBackend(): FileBackend {
  const files = new Map<string, Uint8Array>();
  const store: ByteFileStore = {
    reach: async () => {},
    get: async (path) => files.get(path),
    async update(path, change) {
      files.set(path, change(files.get(path)));
    },
    async put(path, bytes) {
      files.set(path, bytes);
    },
    async rename(from, to) {
      const bytes = files.get(from);
      if (!bytes) throw notFound(from);
      files.delete(from);
      files.set(to, bytes);
    },
    async remove(path) {
      files.delete(path);
    },
  };
  const held = new Set<string>();
  async function lock(path: string): Promise<FileLock> {
    if (held.has(path)) throw new DOMException(`"${path}" is locked.`, 'NoModificationAllowedError');
    held.add(path);
    return { release: async () => void held.delete(path) };
  }
  return createByteFileBackend(store, lock);
}
