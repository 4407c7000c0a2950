import * as fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { FileBackend } from '../engine/backend';
import { BoxStore } from '../engine/store';
import { boxKey as key, boxValue as value } from '../testing/arbitraries';
import { createNodeFileBackend } from './files';
import { makeHome } from './testing';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

// One process plays both the writer and the reader, and the writer never closes its box, so the
// lock (held per process) stays out of this test; the lock has tests of its own.
const unlockedBackend = (): FileBackend => ({
  ...createNodeFileBackend(),
  lock: async () => ({ release: async () => undefined }),
});

it('gives back every put value, type included, from a new store instance on the same files', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(fc.tuple(key, value), { maxLength: 200, size: 'max' }), async (puts) => {
      const { home, remove } = makeHome();
      try {
        const writer = new BoxStore(unlockedBackend());
        writer.init(home);
        const box = await writer.openBox('config');
        await Promise.all(puts.map(([k, v]) => box.put(k, v)));
        const expected = new Map(puts);

        const reader = new BoxStore(unlockedBackend());
        reader.init(home);
        const reopened = await reader.openBox('config');
        expect(new Set(reopened.keys())).toEqual(new Set(expected.keys()));
        for (const [k, v] of expected) expect(reopened.get(k, undefined)).toStrictEqual(v);
        expect(log).not.toHaveBeenCalled();
      } finally {
        remove();
      }
    }),
    { numRuns: 150 },
  );
}, 30_000);
