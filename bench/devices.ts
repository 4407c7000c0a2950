// The box store's speed devices against the plain code they replace, on the settings box's own sizes (six
// puts, and 72: the most a box of six settings holds before it compacts) and on a stress size. Each line is
// the median of interleaved rounds, so a loaded machine slows both sides alike.
// Run with `npm run bench:devices`.

import { SerialQueue } from '../src/box/engine/serial-queue';
import { median } from './stats.mjs';

const ROUNDS = 15;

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

await queue(6, 5_000);
await queue(72, 1_000);
await queue(20_000, 3);
