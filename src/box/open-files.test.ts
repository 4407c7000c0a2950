/*
 * Runs a store on a backend that offers `openBox`, and checks that the open costs one backend call
 * and yields a box that keeps its data across a close and reopen.
 */
import { describe, expect, it } from 'vitest';
import type { FileBackend } from './backend';
import { openBoxFiles } from './open-files';
import { BoxStore } from './store';
import { createMemoryFileBackend } from './worker/memory-files';

/** The memory backend as a worker client sees it: each call counted, and the open's steps run behind one call. */
function remoteBackend(): { files: FileBackend; calls: string[] } {
  const inner = createMemoryFileBackend();
  const calls: string[] = [];
  const counted = Object.fromEntries(
    Object.entries(inner).map(([name, member]) => [
      name,
      typeof member === 'function'
        ? (...args: unknown[]) => {
            calls.push(name);
            // Called without its receiver, so the inner backend's functions must not rely on
            // `this`.
            return member(...args);
          }
        : member,
    ]),
  ) as unknown as FileBackend;
  const files: FileBackend = {
    ...counted,
    // Placed after the spread, so it wins over a member of the same name. The steps run on
    // `inner`, past the counters, and leave just one entry.
    openBox(home, paths) {
      calls.push('openBox');
      return openBoxFiles(inner, home, paths, () => {});
    },
  };
  return { files, calls };
}

describe('a backend that runs the open where its files are', () => {
  it('is asked once for the whole open, and the box works on the files it opened', async () => {
    const { files, calls } = remoteBackend();
    const store = new BoxStore(files);
    store.init('/');
    const box = await store.openBox('config');
    expect(calls).toEqual(['openBox']);
    await box.put('themeName', 'dark');
    await box.close();
    // The close took the box off the store's list, so this open reads the file again.
    const reopened = await store.openBox('config');
    expect(reopened.get('themeName', 'system')).toBe('dark');
  });
});
