/*
 * Exercises opening a box over wrapped in-memory backends. One wrapper counts calls, to show that
 * the open goes through runWhole alone; the other makes closing fail, to show that a failed open
 * still frees the lock and reports its own error.
 */
import { describe, expect, it } from 'vitest';
import { frameAround, hex } from '../testing/frames';
import { createMemoryFileBackend } from '../worker/memory-files';
import type { FileBackend } from './backend';
import { BoxStore } from './store';

/** The memory backend as a worker client sees it: each call counted, and the open's steps run behind one call. */
function remoteBackend(): { files: FileBackend; calls: string[] } {
  const inner = createMemoryFileBackend();
  const calls: string[] = [];
  // Functions are called without their object, so the memory backend's must not rely on `this`;
  // other members pass through unchanged.
  const counted = Object.fromEntries(
    Object.entries(inner).map(([name, member]) => [
      name,
      typeof member === 'function'
        ? (...args: unknown[]) => {
            calls.push(name);
            return member(...args);
          }
        : member,
    ]),
  ) as unknown as FileBackend;
  const files: FileBackend = {
    ...counted,
    // The steps get the uncounted backend, so their own lock, exists and open calls leave no entry
    // in `calls`.
    runWhole(steps) {
      calls.push('runWhole');
      return steps(inner);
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
    expect(calls).toEqual(['runWhole']);
    await box.put('themeName', 'dark');
    await box.close();
    // The close took the box out of the store, so this reads the file again; a lost put would give
    // 'system'.
    const reopened = await store.openBox('config');
    expect(reopened.get('themeName', 'system')).toBe('dark');
  });
});

/** The memory backend holding `content` as the box file, whose files fail to close (and to read, if `readFails`). */
async function failingFiles(content: Uint8Array, readFails: boolean): Promise<FileBackend> {
  const inner = createMemoryFileBackend();
  await (await inner.open('/config.box')).write(content, 0);
  // A function, so that each call makes its own rejection and none exists before it is awaited.
  const injected = () => Promise.reject(new Error('EIO: injected'));
  return {
    ...inner,
    async open(path) {
      const file = await inner.open(path);
      return {
        size: () => file.size(),
        read: readFails ? injected : (at, length) => file.read(at, length),
        write: (bytes, at) => file.write(bytes, at),
        truncate: (size) => file.truncate(size),
        flush: () => file.flush(),
        close: injected,
      };
    },
  };
}

describe('a failed open', () => {
  // The rows fail at different stages: the first while the file is read in openBoxFiles, the
  // second in the box's load, as 07 is neither key kind 0 nor 1. Each stage has its own cleanup.
  // In the second row the close fails with another message, which must not replace the open's.
  it.each([
    ['when the box file cannot be read', hex(''), true, 'EIO: injected'],
    ['at a frame that makes opening fail', frameAround(hex('07')), false, 'Unsupported key type.'],
  ])('%s releases the lock although the close fails too', async (_, content, readFails, message) => {
    const store = new BoxStore(await failingFiles(content, readFails));
    store.init('/');
    await expect(store.openBox('config')).rejects.toThrow(message);
    // Held still, the lock would refuse this second open before it reads anything.
    await expect(store.openBox('config')).rejects.toThrow(message);
  });
});
