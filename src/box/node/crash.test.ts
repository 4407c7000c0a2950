import { spawn } from 'node:child_process';
import { expect, it, vi } from 'vitest';
import { BoxStore } from '../engine/store';
import { CRASH_KEYS, crashNumberOf, crashValue } from '../testing/crash-writes';
import { createNodeFileBackend } from './files';
import { ENTRY_RUN_MS, entryArguments, makeHome } from './testing';

/** Runs the writer until `killAfterMs` after it opened the box, then kills it; resolves with its last completed put per key. */
async function runAndKill(
  home: string,
  firstPut: number,
  killAfterMs: number,
): Promise<Map<unknown, number>> {
  const child = spawn(process.execPath, entryArguments('put-loop', home, String(firstPut)), {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const acknowledged = new Map<unknown, number>();
  let pending = '';
  let ready: () => void;
  const opened = new Promise<void>((resolve) => {
    ready = resolve;
  });
  child.stdout.on('data', (data: Buffer) => {
    const lines = (pending + data.toString()).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      if (line === 'ready') ready();
      else acknowledged.set(CRASH_KEYS[Number(line) % CRASH_KEYS.length], Number(line));
    }
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  await Promise.race([
    opened,
    exited.then(() => Promise.reject(new Error('The writer ended before opening.'))),
  ]);
  await new Promise((resolve) => setTimeout(resolve, killAfterMs));
  child.kill('SIGKILL');
  await exited;
  return acknowledged;
}

// Forty runs of the writer, each a fresh Node process.
vi.setConfig({ testTimeout: 40 * ENTRY_RUN_MS });

it('keeps only values that were put, never older than a completed put, across 40 kills at random moments', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { home, remove } = makeHome();
  // A fixed sequence of moments, so that a failure can be reproduced.
  let seed = 20261219;
  const nextDelay = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % 60;
  };
  const last = new Map<unknown, number>();
  let firstPut = 0;
  try {
    for (let round = 0; round < 40; round++) {
      for (const [key, n] of await runAndKill(home, firstPut, nextDelay())) last.set(key, n);
      const store = new BoxStore(createNodeFileBackend());
      store.init(home);
      const box = await store.openBox('config');
      for (const key of CRASH_KEYS) {
        const value = box.get(key, null);
        const n = value === null ? undefined : crashNumberOf(key, value);
        if (value !== null) {
          expect(n, `round ${round}, key ${String(key)}`).toBeDefined();
          expect(value).toEqual(crashValue(n as number));
        }
        expect(n ?? -1, `round ${round}, key ${String(key)}`).toBeGreaterThanOrEqual(last.get(key) ?? -1);
        firstPut = Math.max(firstPut, (n ?? 0) + 1);
      }
      expect(box.keys().every((key) => CRASH_KEYS.includes(key))).toBe(true);
      await box.close();
      // Later rounds put numbers never used before, so a value from an earlier round cannot pass as new.
      firstPut += 1000;
    }
  } finally {
    log.mockRestore();
    remove();
  }
});
