// The worker's storage: the best file backend this browser gives, as one backend whose first request
// settles which it is.

import { mark } from '../../platform/start-marks';
import type { FileBackend } from '../engine/backend';
import { createIndexedDbFileBackend } from './indexed-db-files';
import { StorageLadder } from './ladder';
import { createMemoryFileBackend } from './memory-files';
import { createOpfsFileBackend } from './opfs-files';

/** What separates the names in the worker's paths. */
const SEPARATOR = '/';

/**
 * OPFS, else IndexedDB, else memory. A box's open runs its file steps as one piece of work, so that a
 * kind of storage found missing at any step of the first open gives way to the next as a whole.
 */
export function browserStorage(): FileBackend {
  const ladder = new StorageLadder([
    createOpfsFileBackend,
    createIndexedDbFileBackend,
    createMemoryFileBackend,
  ]);
  return {
    separator: SEPARATOR,
    createDirectory: (path) => ladder.run((files) => files.createDirectory(path)),
    exists: (path) => ladder.run((files) => files.exists(path)),
    remove: (path) => ladder.run((files) => files.remove(path)),
    rename: (from, to) => ladder.run((files) => files.rename(from, to)),
    open: (path) => ladder.run((files) => files.open(path)),
    lock: (path) => ladder.run((files) => files.lock(path)),
    runWhole: (steps) =>
      ladder.run(async (files) => {
        const result = await steps(marking(files));
        mark('read');
        return result;
      }),
  };
}

/** `files`, marking the points of start-up that the settings box's open passes on them. */
function marking(files: FileBackend): FileBackend {
  return {
    ...files,
    async createDirectory(path) {
      await files.createDirectory(path);
      mark('storage ready');
    },
    async lock(path) {
      const lock = await files.lock(path);
      mark('lock');
      return lock;
    },
  };
}
