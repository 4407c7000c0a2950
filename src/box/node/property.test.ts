import * as fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { FileBackend } from '../backend';
import { BoxStore } from '../store';
import type { BoxKey, BoxValue } from '../value';
import { createNodeFileBackend } from './files';
import { makeHome } from './fixtures';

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

const latin1 = fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code)) });
// Mostly a few keys, so that long runs overwrite enough to compact.
const key: fc.Arbitrary<BoxKey> = fc.oneof(
  { arbitrary: fc.constantFrom<BoxKey>('a', 'b', 0, 1), weight: 6 },
  fc.integer({ min: 0, max: 2 ** 32 - 1 }),
  latin1.filter((text) => text.length <= 255),
);

// Texts without lone surrogates: those have no UTF-8 form.
const text = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }));

const { value } = fc.letrec<{ value: BoxValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.double(),
    fc.boolean(),
    text,
    fc.bigInt({ min: -(10n ** 100n), max: 10n ** 100n }),
    fc.date({ noInvalidDate: true }),
    fc.uint8Array({ maxLength: 40 }),
    fc.array(fc.integer(), { maxLength: 5 }),
    fc.array(fc.double(), { maxLength: 5 }),
    fc.array(fc.boolean(), { maxLength: 5 }),
    fc.array(text, { maxLength: 5 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(tie('value'), tie('value')), { maxLength: 3 }).map((entries) => new Map(entries)),
  ),
}));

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
