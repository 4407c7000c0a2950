import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Box, BoxStore } from '../engine/store';
import type { BoxKey, BoxValue } from '../format/value';
import { truncate } from '../testing/damage';
import { type Fault, type FaultKind, faultyBackend } from '../testing/faulty-files';
import { concat, framesOf } from '../testing/frames';
import { createNodeFileBackend } from './files';
import { makeHome } from './testing';

let log: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => log.mockRestore());

const KEYS = ['k0', 'k1', 'k2', 'k3', 'k4', 'k5'];
/** Six keys and sixty overwrites: the next overwrite compacts. */
const WRITTEN: ReadonlyArray<readonly [BoxKey, BoxValue]> = [
  ...KEYS.map((key) => [key, `${key} first`] as const),
  ...Array.from({ length: 60 }, (_, i) => [KEYS[i % 3] as string, i] as const),
];
const INITIAL = new Map(WRITTEN);
/** A last frame cut short, as a crash leaves it: the open recovers by truncation. */
const TORN = concat([framesOf(WRITTEN), truncate(framesOf([['k5', 'torn']]), 9)]);

/** The puts made once the box is open, all at once: the first one compacts, the others wait for it. */
const PUTS: ReadonlyArray<readonly [BoxKey, BoxValue]> = [
  ['k1', 'compacts'],
  ['k2', 'after the compaction'],
  ['fresh', [1, 'new key']],
  ['k1', 'last'],
];

const STARTS = {
  'a copy without its box file, torn at its end': { box: undefined, copy: TORN },
  'a torn box file beside a leftover copy': { box: TORN, copy: framesOf([['stale', true]]) },
};

/**
 * Starts from `start`, opens the box through a backend that fails at `fault` and makes the puts. Resolves
 * with how each put settled (`undefined` when the open failed) and the entries in memory after them.
 */
async function run(home: string, start: (typeof STARTS)[keyof typeof STARTS], fault?: Fault) {
  if (start.box) fs.writeFileSync(path.join(home, 'config.box'), start.box);
  fs.writeFileSync(path.join(home, 'config.boxc'), start.copy);
  const faulty = faultyBackend(createNodeFileBackend(), fault);
  const store = new BoxStore(faulty.files);
  store.init(home);
  let box: Box;
  try {
    box = await store.openBox('config');
  } catch {
    return { faulty, settled: undefined, memory: undefined };
  }
  const outcomes = await Promise.allSettled(PUTS.map(([key, value]) => box.put(key, value)));
  const memory = new Map(box.keys().map((key) => [key, box.get(key, null)]));
  await box.close().catch(() => undefined);
  return { faulty, settled: outcomes.map((outcome) => outcome.status === 'fulfilled'), memory };
}

/**
 * For each key, the values a reopen may show: the last resolved put's and any later put's, or the value it
 * started with and any put's when none resolved; `undefined` stands for a key that is not there.
 */
function allowedValues(settled: readonly boolean[] | undefined): Map<BoxKey, Array<BoxValue | undefined>> {
  const allowed = new Map<BoxKey, Array<BoxValue | undefined>>(
    [...INITIAL].map(([key, value]) => [key, [value]]),
  );
  PUTS.forEach(([key, value], i) => {
    if (settled === undefined) return;
    allowed.set(key, settled[i] ? [value] : [...(allowed.get(key) ?? [undefined]), value]);
  });
  return allowed;
}

async function reopen(home: string): Promise<Map<BoxKey, BoxValue>> {
  const store = new BoxStore(createNodeFileBackend());
  store.init(home);
  const box = await store.openBox('config');
  const entries = new Map(box.keys().map((key) => [key, box.get(key, null)]));
  await box.close();
  return entries;
}

describe.each(Object.entries(STARTS))('a fault at every step, starting from %s', (_, start) => {
  /** The calls and writes of a run without a fault, which every sweep goes through. */
  let clean = { calls: 0, writes: 0 };

  beforeAll(async () => {
    const { home, remove } = makeHome();
    try {
      const { faulty, settled } = await run(home, start);
      expect(settled).toEqual(PUTS.map(() => true));
      expect(await reopen(home)).toEqual(new Map([...INITIAL, ...PUTS]));
      clean = { calls: faulty.calls, writes: faulty.writes };
    } finally {
      remove();
    }
  });

  it.each<FaultKind>(['EIO', 'ENOSPC', 'short write'])(
    'keeps every resolved put and tears no value with %s at each step',
    async (kind) => {
      const steps = kind === 'EIO' ? clean.calls : clean.writes;
      expect(steps).toBeGreaterThan(PUTS.length);
      for (let at = 1; at <= steps; at++) {
        const { home, remove } = makeHome();
        try {
          const where = `${kind} at step ${at}`;
          const { faulty, settled, memory } = await run(home, start, { kind, at });
          expect(faulty.struck, where).toBe(true);
          const entries = await reopen(home).catch((error) => {
            throw new Error(`${where}: the reopen failed: ${error}`);
          });
          const allowed = allowedValues(settled);
          for (const [key, values] of allowed) {
            expect(values, `${where}, key ${String(key)}`).toContainEqual(entries.get(key));
          }
          expect(
            [...entries.keys()].filter((key) => !allowed.has(key)),
            where,
          ).toEqual([]);
          // What the box held in memory once its puts settled is what the file gives back.
          if (memory) expect(entries, where).toEqual(memory);
        } finally {
          remove();
        }
      }
    },
  );
});
