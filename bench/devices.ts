// The box store's speed devices against the plain code they replace, on the settings box's own sizes (six
// settings freshly written, and 72 frames: the most a box of six settings holds before it compacts) and on a
// stress size. Each line is the median of interleaved rounds, so a loaded machine slows both sides alike.
// Run with `npm run bench:devices`.

import { SerialQueue } from '../src/box/engine/serial-queue';
import { ByteTexts } from '../src/box/format/byte-texts';
import { encodeFrame } from '../src/box/format/frame-writer';
import type { BoxKey, BoxValue } from '../src/box/format/value';
import { median } from './stats.mjs';

const ROUNDS = 15;
const SETTINGS: readonly (readonly [string, BoxValue])[] = [
  ['isUseSplashScreen', true],
  ['isSeenSplashScreen', true],
  ['isUseIntroScreen', true],
  ['isSeenIntroScreen', true],
  ['themeName', 'dark'],
  ['themeMode', 'system'],
];

/** Median microseconds per run of `device` and of `plain`, measured in alternating rounds. */
async function compare(label: string, device: () => unknown, plain: () => unknown, reps: number) {
  const times = { device: [] as number[], plain: [] as number[] };
  for (let round = -3; round < ROUNDS; round++) {
    for (const side of round % 2 ? (['device', 'plain'] as const) : (['plain', 'device'] as const)) {
      const run = side === 'device' ? device : plain;
      const start = performance.now();
      for (let i = 0; i < reps; i++) await run();
      if (round >= 0) times[side].push(((performance.now() - start) / reps) * 1000);
    }
  }
  const [ours, theirs] = [median(times.device), median(times.plain)];
  console.log(
    `${label}: ${ours.toFixed(2)} µs, plain ${theirs.toFixed(2)} µs; gain ×${(theirs / ours).toFixed(2)}`,
  );
}

/** The key texts of `count` frames cycling over the six settings, as places in the box file's bytes. */
function keyPlaces(count: number, key: (i: number) => string): { bytes: Uint8Array; places: number[] } {
  const frames = Array.from({ length: count }, (_, i) => encodeFrame(key(i), true as BoxValue));
  const bytes = new Uint8Array(frames.reduce((sum, frame) => sum + frame.length, 0));
  const places: number[] = [];
  let at = 0;
  for (const frame of frames) {
    bytes.set(frame, at);
    // Length field, key kind, character count: the key's characters follow.
    places.push(at + 6, at + 6 + (frame[5] as number));
    at += frame.length;
  }
  return { bytes, places };
}

/** Interned key texts against texts built a character at a time, each then looked up in the entry map. */
async function interning(label: string, count: number, key: (i: number) => string, reps: number) {
  const { bytes, places } = keyPlaces(count, key);
  const lookUp = (text: (start: number, end: number) => string) => {
    const entries = new Map<BoxKey, number>();
    for (let i = 0; i < places.length; i += 2) {
      const name = text(places[i] as number, places[i + 1] as number);
      entries.set(name, (entries.get(name) ?? 0) + 1);
    }
    return entries;
  };
  await compare(
    `key texts of ${label}`,
    () => {
      const texts = new ByteTexts(bytes);
      return lookUp((start, end) => texts.textOf(start, end));
    },
    () =>
      lookUp((start, end) => {
        let text = '';
        for (let at = start; at < end; at++) text += String.fromCharCode(bytes[at] as number);
        return text;
      }),
    reps,
  );
}

/** The store's queue against the same queue taking its next task with `shift()`. */
class ShiftQueue {
  private busy = false;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly perform: () => Promise<void>) {}
  run(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return this.start();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  private start(): Promise<void> {
    return this.perform().then(() => {
      const next = this.waiting.shift();
      if (next === undefined) this.busy = false;
      else queueMicrotask(() => this.start().then(next));
    });
  }
}

async function queue(count: number, reps: number) {
  const work = async () => {};
  await compare(
    `${count.toLocaleString('en')} puts queued together`,
    () => {
      const tasks = new SerialQueue(work);
      return Promise.all(Array.from({ length: count }, () => tasks.run({ resolve() {}, reject() {} })));
    },
    () => {
      const tasks = new ShiftQueue(work);
      return Promise.all(Array.from({ length: count }, () => tasks.run()));
    },
    reps,
  );
}

const setting = (i: number) => (SETTINGS[i % SETTINGS.length] as readonly [string, BoxValue])[0];
await interning('6 frames', 6, setting, 20_000);
await interning('72 frames', 72, setting, 3_000);
await interning('100,000 frames of 1,000 keys', 100_000, (i) => `setting${i % 1000}`, 3);
await queue(6, 5_000);
await queue(72, 1_000);
await queue(20_000, 3);
