// Box store benchmarks, each a ratio against a baseline measured in the same run. Each baseline is the
// least work the store's operation cannot skip, written out plainly for the frames at hand: opening a
// 100,000-frame box against reading its file, checking every frame's checksum and indexing its key and
// value; puts against encoding each frame, appending it with a plain write and handing out a promise; and
// the memory that compacting takes for a 50 MB box against a 10 MB one.
// Run with `npm run bench:box` (with --expose-gc).

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as v8 from 'node:v8';
import type { FileBackend } from '../src/box/engine/backend';
import { BoxStore } from '../src/box/engine/store';
import { crc32 } from '../src/box/format/crc32';
import { ValueTypeId } from '../src/box/format/format';
import { encodeFrame } from '../src/box/format/frame-writer';
import type { BoxKey, BoxValue } from '../src/box/format/value';
import { createNodeFileBackend } from '../src/box/node/files';
import { median } from './stats.mjs';

/**
 * Node defines `globalThis.gc` only when started with --expose-gc, so its absence stops the run
 * here, before the temporary folder is created.
 */
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('Run with node --expose-gc (npm run bench:box does).');
/**
 * Holds the function with `undefined` already ruled out, so code in later functions can call it
 * without another check.
 */
const collect = gc;

const home = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
/**
 * Every benchmark rewrites this one file, and `openBox('config')` has to resolve to it inside
 * `home`. The benchmarks therefore can't run at the same time.
 */
const boxFile = path.join(home, 'config.box');
const report = (line: string) => process.stdout.write(`${line}\n`);

// Every measure gets the same warm-up: the store's code needs a few rounds before the JIT has compiled it.
const WARM_UP_ROUNDS = 5;

/**
 * With the default, `run` is called 12 times: 5 untimed, then 7 timed. The median keeps one slow
 * round from moving the result. Awaiting also accepts a synchronous `run`.
 */
async function timeMs(run: () => unknown, rounds = 7): Promise<number> {
  for (let i = 0; i < WARM_UP_ROUNDS; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Opening with 'w' empties the file first, so nothing from an earlier benchmark remains. Frames
 * are encoded and written one at a time, and the byte counts the writes return add up to the
 * file's size.
 */
function writeFrames(entries: Iterable<readonly [BoxKey, BoxValue]>): number {
  const fd = fs.openSync(boxFile, 'w');
  let size = 0;
  for (const [key, value] of entries) size += fs.writeSync(fd, encodeFrame(key, value));
  fs.closeSync(fd);
  return size;
}

/**
 * The box comes back still open, and the caller must close it. Passing `files` lets a caller put
 * its own backend under the store.
 */
async function openAndClose(files: FileBackend = createNodeFileBackend()) {
  const store = new BoxStore(files);
  store.init(home);
  return store.openBox('config');
}

/**
 * Keys repeat after 1,000 entries, so 100,000 frames hold each key 100 times and only the last of
 * each is current. Values cycle separately: entry 1,000 writes `setting0` again, now with
 * `values[1000 % 6]`, which is `false` where entry 0 wrote `true`.
 */
function* settingsLike(count: number): Generator<readonly [BoxKey, BoxValue]> {
  const values: BoxValue[] = [true, 'dark', 42, 0.5, false, 'system'];
  for (let i = 0; i < count; i++) yield [`setting${i % 1000}`, values[i % values.length] as BoxValue];
}

/**
 * The least an open does with the file's bytes: per frame, its length, its checksum checked, its text key
 * and its value (of the kinds `settingsLike` writes, with no checks) in a map with the frame's place.
 */
function indexPlainly(bytes: Uint8Array): Map<string, { value: unknown; offset: number; length: number }> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chars = (start: number, end: number) =>
    String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  const index = new Map<string, { value: unknown; offset: number; length: number }>();
  for (let offset = 0; offset < bytes.length; ) {
    const length = view.getUint32(offset, true);
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) throw new Error('Bad frame.');
    const keyEnd = offset + 6 + (bytes[offset + 5] as number);
    const typeId = bytes[keyEnd];
    const value =
      typeId === ValueTypeId.boolean
        ? bytes[keyEnd + 1] !== 0
        : typeId === ValueTypeId.text
          ? chars(keyEnd + 5, checksumAt)
          : view.getFloat64(keyEnd + 1, true);
    index.set(chars(offset + 6, keyEnd), { value, offset, length });
    offset += length;
  }
  return index;
}

async function benchOpen(): Promise<void> {
  const size = writeFrames(settingsLike(100_000));
  const read = await timeMs(() => crc32(fs.readFileSync(boxFile)));
  const plain = await timeMs(() => indexPlainly(fs.readFileSync(boxFile)));
  const open = await timeMs(async () => (await openAndClose()).close());
  report(`open 100,000 frames (${(size / 1e6).toFixed(1)} MB): ${open.toFixed(1)} ms`);
  report(`  read + CRC-32 of the file alone: ${read.toFixed(1)} ms; ratio ${(open / read).toFixed(2)}`);
  report(
    `  read + checked and indexed plainly: ${plain.toFixed(1)} ms; ratio ${(open / plain).toFixed(2)} (goal ≤ 1.5)`,
  );
}

async function benchPuts(): Promise<void> {
  const count = 20_000;
  const entries = Array.from(
    { length: count },
    (_, i) => [`key${i}`, i % 2 === 0 ? `value ${i}` : i] as const,
  );
  const frames = entries.map(([key, value]) => encodeFrame(key, value));
  const raw = await timeMs(() => {
    const fd = fs.openSync(boxFile, 'w');
    let at = 0;
    for (const frame of frames) at += fs.writeSync(fd, frame, 0, frame.length, at);
    fs.closeSync(fd);
  });
  // The floor of a put: its frame encoded and appended with one plain write, and the promise it hands out,
  // awaited one by one or all held at once.
  const plainly = (together: boolean) =>
    timeMs(async () => {
      const fd = fs.openSync(boxFile, 'w');
      let at = 0;
      const append = (key: BoxKey, value: BoxValue) => {
        const frame = encodeFrame(key, value);
        at += fs.writeSync(fd, frame, 0, frame.length, at);
      };
      if (together) {
        const writes: (() => void)[] = [];
        const all = Promise.all(
          entries.map(
            ([key, value]) =>
              new Promise<void>((resolve) =>
                writes.push(() => {
                  append(key, value);
                  resolve();
                }),
              ),
          ),
        );
        for (const write of writes) write();
        await all;
      } else for (const [key, value] of entries) await (async () => append(key, value))();
      fs.closeSync(fd);
    });
  const putAll = (together: boolean) =>
    timeMs(async () => {
      fs.writeFileSync(boxFile, '');
      const box = await openAndClose();
      if (together) await Promise.all(entries.map(([key, value]) => box.put(key, value)));
      else for (const [key, value] of entries) await box.put(key, value);
      await box.close();
    });
  report(`raw appends of ${count.toLocaleString('en')} frames encoded beforehand: ${raw.toFixed(1)} ms`);
  for (const [label, together] of [
    ['puts awaited one by one', false],
    ['puts in flight together', true],
  ] as const) {
    const floor = await plainly(together);
    const ms = await putAll(together);
    report(
      `  ${label}: ${ms.toFixed(1)} ms, ${((count / ms) * 1000).toFixed(0)} puts/s; plainly ${floor.toFixed(1)} ms; ` +
        `ratio ${(ms / floor).toFixed(2)} (goal ≤ 2); ${(ms / raw).toFixed(2)} to the raw appends`,
    );
  }
}

const LIVE_KEYS = 4_000;
const COMPACTION_ROUNDS = 3;

/**
 * What the process holds after a full collection: the heap without its compiled code, which the JIT
 * grows and drops on its own schedule, and the bytes of every live ArrayBuffer.
 */
function heldBytes(): number {
  collect();
  const code = v8.getHeapSpaceStatistics().find((space) => space.space_name === 'code_space');
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed - (code?.space_used_size ?? 0) + arrayBuffers;
}

/** Builds a box of about `megabytes` MB whose last 4,000 frames are live (1 KB values each), compacts it and measures the memory it took. */
async function compactionPeak(
  megabytes: number,
): Promise<{ ms: number; peak: number; before: number; after: number }> {
  const frames = Math.round((megabytes * 1e6) / 1_020);
  const value = new Uint8Array(1_000).fill(7);
  writeFrames(
    (function* () {
      for (let i = 0; i < frames; i++) yield [i % LIVE_KEYS, value] as const;
    })(),
  );
  const before = fs.statSync(boxFile).size;
  const real = createNodeFileBackend();
  let peak = 0;
  const measure = () => {
    peak = Math.max(peak, heldBytes());
  };
  const files: FileBackend = {
    ...real,
    async open(file) {
      const handle = await real.open(file);
      return {
        ...handle,
        size: () => handle.size(),
        read: async (at, length) => {
          const bytes = await handle.read(at, length);
          measure();
          return bytes;
        },
        write: async (bytes, at) => {
          measure();
          await handle.write(bytes, at);
        },
        truncate: (size) => handle.truncate(size),
        flush: () => handle.flush(),
        close: () => handle.close(),
      };
    },
  };
  const box = await openAndClose(files);
  // The file's bytes read at open are freed only after a later collection.
  for (let i = 0; i < 3; i++) {
    collect();
    await new Promise((resolve) => setImmediate(resolve));
  }
  const baseline = heldBytes();
  peak = baseline;
  const start = performance.now();
  await box.compact();
  const ms = performance.now() - start;
  await box.close();
  return { ms, peak: peak - baseline, before, after: fs.statSync(boxFile).size };
}

async function benchCompaction(): Promise<void> {
  // Unmeasured, so that neither size pays for the compaction's first run (its bytecode, its feedback).
  await compactionPeak(1);
  const runs: Record<'10 MB' | '50 MB', Awaited<ReturnType<typeof compactionPeak>>[]> = {
    '10 MB': [],
    '50 MB': [],
  };
  for (let round = 0; round < COMPACTION_ROUNDS; round++) {
    runs['10 MB'].push(await compactionPeak(10));
    runs['50 MB'].push(await compactionPeak(50));
  }
  const peaks = { '10 MB': 0, '50 MB': 0 };
  for (const label of ['10 MB', '50 MB'] as const) {
    const [first] = runs[label];
    if (!first) throw new Error('No compaction was measured.');
    peaks[label] = median(runs[label].map((run) => run.peak));
    report(
      `compact ${label} box (${(first.before / 1e6).toFixed(1)} → ${(first.after / 1e6).toFixed(1)} MB): ` +
        `${median(runs[label].map((run) => run.ms)).toFixed(0)} ms (sampling included), ` +
        `peak memory above the open box ${(peaks[label] / 1024).toFixed(0)} KiB`,
    );
  }
  // Heap snapshots at the peak show the same at both sizes: two 64,000-byte chunks and two arrays of the
  // live frames. What else the counters show, a few hundred KiB either way from run to run, is the engine's
  // own bookkeeping (heap pages not yet swept), which makes a ratio of the two peaks mostly noise.
  const growth = peaks['50 MB'] - peaks['10 MB'];
  report(
    `  the same ${LIVE_KEYS.toLocaleString('en')} live keys in both, medians of ${COMPACTION_ROUNDS}; peak memory ` +
      `50 MB − 10 MB: ${(growth / 1024).toFixed(0)} KiB (goal: no growth with size, under 1 MiB where holding ` +
      'the file would add 40 MB)',
  );
}

try {
  await benchOpen();
  await benchPuts();
  await benchCompaction();
} finally {
  fs.rmSync(home, { recursive: true, force: true });
}
