// The box worker's operations over one box store: the boxes open by name, each entry sent once at the open.

import type { BoxWorkerHandlers, BoxWorkerMessage } from '../box-protocol';
import type { FileBackend } from '../engine/backend';
import { type Box, BoxStore } from '../engine/store';
import type { BoxKey, BoxValue } from '../format/value';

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
