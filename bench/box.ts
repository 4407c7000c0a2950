// Box store benchmarks, each a ratio against a baseline measured in the same run:
// opening a 100,000-frame box against reading and checksumming its file, puts against raw appends of the
// same frames, and the memory that compacting takes for a 10 MB and a 50 MB box.
// Run with `npm run bench:box` (with --expose-gc).

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { FileBackend } from '../src/box/engine/backend';
import { BoxStore } from '../src/box/engine/store';
import { crc32 } from '../src/box/format/crc32';
import { encodeFrame } from '../src/box/format/frame-writer';
import type { BoxKey, BoxValue } from '../src/box/format/value';
import { createNodeFileBackend } from '../src/box/node/files';
import { median } from './stats.mjs';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('Run with node --expose-gc (npm run bench:box does).');
const collect = gc;

const home = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
const boxFile = path.join(home, 'config.box');
const report = (line: string) => process.stdout.write(`${line}\n`);

// Every measure gets the same warm-up: the store's code needs a few rounds before the JIT has compiled it.
const WARM_UP_ROUNDS = 5;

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

function writeFrames(entries: Iterable<readonly [BoxKey, BoxValue]>): number {
  const fd = fs.openSync(boxFile, 'w');
  let size = 0;
  for (const [key, value] of entries) size += fs.writeSync(fd, encodeFrame(key, value));
  fs.closeSync(fd);
  return size;
}

async function openAndClose(files: FileBackend = createNodeFileBackend()) {
  const store = new BoxStore(files);
  store.init(home);
  return store.openBox('config');
}

function* settingsLike(count: number): Generator<readonly [BoxKey, BoxValue]> {
  const values: BoxValue[] = [true, 'dark', 42, 0.5, false, 'system'];
  for (let i = 0; i < count; i++) yield [`setting${i % 1000}`, values[i % values.length] as BoxValue];
}

async function benchOpen(): Promise<void> {
  const size = writeFrames(settingsLike(100_000));
  // A Buffer is a Uint8Array already: copying it into another would slow the baseline down.
  const read = await timeMs(() => crc32(fs.readFileSync(boxFile)));
  const open = await timeMs(async () => (await openAndClose()).close());
  report(`open 100,000 frames (${(size / 1e6).toFixed(1)} MB): ${open.toFixed(1)} ms`);
  report(
    `  read + CRC-32 of the file: ${read.toFixed(1)} ms; ratio ${(open / read).toFixed(2)} (goal ≤ 1.5)`,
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
  const putAll = (together: boolean) =>
    timeMs(async () => {
      fs.writeFileSync(boxFile, '');
      const box = await openAndClose();
      if (together) await Promise.all(entries.map(([key, value]) => box.put(key, value)));
      else for (const [key, value] of entries) await box.put(key, value);
      await box.close();
    });
  const oneByOne = await putAll(false);
  const together = await putAll(true);
  report(`raw appends of ${count.toLocaleString('en')} frames: ${raw.toFixed(1)} ms`);
  report(
    `  puts awaited one by one: ${oneByOne.toFixed(1)} ms, ${((count / oneByOne) * 1000).toFixed(0)} puts/s; ratio ${(oneByOne / raw).toFixed(2)} (goal ≤ 2)`,
  );
  report(
    `  puts in flight together: ${together.toFixed(1)} ms, ${((count / together) * 1000).toFixed(0)} puts/s; ratio ${(together / raw).toFixed(2)} (goal ≤ 2)`,
  );
}

const LIVE_KEYS = 4_000;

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
    collect();
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    peak = Math.max(peak, heapUsed + arrayBuffers);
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
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  const baseline = heapUsed + arrayBuffers;
  peak = baseline;
  const start = performance.now();
  await box.compact();
  const ms = performance.now() - start;
  await box.close();
  return { ms, peak: peak - baseline, before, after: fs.statSync(boxFile).size };
}

async function benchCompaction(): Promise<void> {
  const small = await compactionPeak(10);
  const large = await compactionPeak(50);
  for (const [label, run] of [
    ['10 MB', small],
    ['50 MB', large],
  ] as const) {
    report(
      `compact ${label} box (${(run.before / 1e6).toFixed(1)} → ${(run.after / 1e6).toFixed(1)} MB): ` +
        `${run.ms.toFixed(0)} ms (sampling included), peak memory above the open box ${(run.peak / 1024).toFixed(0)} KiB`,
    );
  }
  report(
    `  the same ${LIVE_KEYS.toLocaleString('en')} live keys in both; peak memory 50 MB / 10 MB: ratio ${(large.peak / Math.max(small.peak, 1)).toFixed(2)} (goal: no growth with size, ~1)`,
  );
}

try {
  await benchOpen();
  await benchPuts();
  await benchCompaction();
} finally {
  fs.rmSync(home, { recursive: true, force: true });
}
