// The box store as the box worker runs it: on the best storage this browser gives the page, its
// operations served by box name, each box's entries sent once at its open.

import { mark } from '../../platform/start-marks';
import type { BoxWorkerHandlers, BoxWorkerMessage } from '../box-protocol';
import type { FileBackend } from '../engine/backend';
import { type Box, BoxStore } from '../engine/store';
import type { BoxKey, BoxValue } from '../format/value';
import { createIndexedDbFileBackend } from './indexed-db-files';
import { StorageLadder } from './ladder';
import { createMemoryFileBackend } from './memory-files';
import { createOpfsFileBackend } from './opfs-files';

/** Writes `line` to the page's console. */
export function postLog(line: string): void {
  postMessage({ log: line } satisfies BoxWorkerMessage);
}

/** The handlers of a store homed in `home` of `storage`, whose console lines go to `log`. */
export function boxStoreHandlers(
  storage: FileBackend,
  home: string,
  log: (line: string) => void,
): BoxWorkerHandlers {
  const store = new BoxStore(storage, { log });
  store.init(home);
  const open = new Map<string, Box>();
  const boxOpenAs = (name: string) => {
    const box = open.get(name);
    if (!box) throw new Error(`The box "${name}" is not open.`);
    return box;
  };
  return {
    async openBox({ name }) {
      const box = await store.openBox(name);
      open.set(name, box);
      return new Map<BoxKey, BoxValue>(box.keys().map((key) => [key, box.get(key, null)]));
    },
    async put({ name, key, value }) {
      await boxOpenAs(name).put(key, value);
    },
    async closeBox({ name }) {
      const box = boxOpenAs(name);
      open.delete(name);
      await box.close();
    },
    async setBoxAside({ name }) {
      open.delete(name);
      await store.setBoxAside(name);
    },
    end() {
      // Closing lets go of the worker's files and locks, as the page's end of it would.
      close();
      return new Promise<never>(() => {});
    },
  };
}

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
