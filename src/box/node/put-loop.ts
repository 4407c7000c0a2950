// The crash test's writer: opens the box in the given home directory and puts values until it is killed.
// It prints "ready" once the box is open, then "<n>" after the n-th put has completed.

import { CRASH_KEYS, crashValue } from '../testing/crash-writes';
import { createNodeBoxStore } from './node-box-store';

const [home, firstArg] = process.argv.slice(2);
if (home === undefined) throw new Error('usage: put-loop <home> [first put number]');

async function putUntilKilled(directory: string, first: number): Promise<never> {
  const store = createNodeBoxStore();
  store.init(directory);
  const box = await store.openBox('config');
  process.stdout.write('ready\n');
  let n = first;
  for (;;) {
    // A few puts in flight at once, as a real caller that does not wait would have.
    const batch = Array.from({ length: 4 }, () => {
      const number = n++;
      return box
        .put(CRASH_KEYS[number % CRASH_KEYS.length] as string | number, crashValue(number))
        .then(() => number);
    });
    for (const done of await Promise.all(batch)) process.stdout.write(`${done}\n`);
  }
}

// Not caught: a failure ends the process with its stack, which the test shows.
void putUntilKilled(home, Number(firstArg ?? 0));
