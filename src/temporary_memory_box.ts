/*
 * Keeps entries in memory only, so nothing outlasts the running program; each opening gives a new,
 * empty box, whatever the name.
 */
import type { KeyValueBox, KeyValueBoxStore } from './platform/box_store';

export function memoryBoxStore(): KeyValueBoxStore {
  return {
    init() {},
    async openBox() {
      const entries = new Map<string, unknown>();
      const box: KeyValueBox = {
        get: (key, defaultValue) => (entries.has(key) ? entries.get(key) : defaultValue),
        put: async (key, value) => {
          entries.set(key, value);
        },
      };
      return box;
    },
  };
}
