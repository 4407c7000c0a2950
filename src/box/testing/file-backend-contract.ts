// What every file backend must do, as a table of cases that Vitest and the browser tests both run.

import type { BoxFile, FileBackend } from '../engine/backend';

/** A backend and the home directory the cases work in. */
export interface ContractHome {
  files: FileBackend;
  home: string;
}

/** One behaviour: `run` works on files of its own and returns what it saw, which must equal `expected`. */
export interface ContractCase {
  name: string;
  /**
   * `path` puts a bare name under the home, so cases never build separators themselves. Bytes are
   * returned as plain number arrays, which compare directly with the literals in `expected`.
   */
  run(files: FileBackend, path: (name: string) => string, home: string): Promise<unknown>;
  expected: unknown;
}

/**
 * Applies the writes in order, each awaited before the next, so a later one lands on top of an
 * earlier one. The file comes back still open, and the caller has to close it.
 */
async function written(files: FileBackend, path: string, ...writes: [number[], number][]): Promise<BoxFile> {
  const file = await files.open(path);
  for (const [bytes, at] of writes) await file.write(Uint8Array.from(bytes), at);
  return file;
}

/** The whole file's bytes, read as the store reads them. */
export async function contentOf(files: FileBackend, path: string): Promise<number[]> {
  // Opening creates a missing file, so a path that does not exist reads as an empty array instead
  // of failing.
  const file = await files.open(path);
  try {
    return [...(await file.read(0, await file.size()))];
  } finally {
    await file.close();
  }
}

/** How a lock request ended: granted, refused, or still waiting after a second. */
function outcome(request: Promise<{ release(): Promise<void> }>): Promise<string> {
  // Resolves rather than rejects, so a backend that queues the request behind the holder shows up
  // as a value in the result and does not hang the run.
  const waiting = new Promise<string>((resolve) => setTimeout(() => resolve('waiting'), 1_000));
  const settled = request.then(
    async (lock) => {
      // The probe gives its lock back before reporting, leaving the path free. An error from this
      // release is not turned into 'refused', because the second handler sees only the request's
      // own rejection.
      await lock.release();
      return 'granted';
    },
    () => 'refused',
  );
  return Promise.race([settled, waiting]);
}

/** The cases, each on files of its own. */
export const FILE_BACKEND_CONTRACT: readonly ContractCase[] = [
  {
    name: 'open creates an empty file; creating the directory again does nothing',
    async run(files, path, home) {
      // Must be false, so the home may not still hold this file from an earlier run.
      const before = await files.exists(path('created'));
      const file = await files.open(path('created'));
      const size = await file.size();
      await file.close();
      // The home exists by now and has a file in it; the repeated call must neither reject nor
      // lose that file.
      await files.createDirectory(home);
      return { before, size, after: await files.exists(path('created')) };
    },
    expected: { before: false, size: 0, after: true },
  },
  {
    name: 'appends read back whole, in parts and short at the end',
    async run(files, path) {
      const file = await written(files, path('appended'), [[1, 2, 3], 0], [[4, 5], 3]);
      // `pastEnd` asks for 10 bytes from offset 3 of a 5-byte file and must get the 2 that are
      // there, without an error or padding.
      const seen = {
        size: await file.size(),
        whole: [...(await file.read(0, 5))],
        middle: [...(await file.read(1, 2))],
        pastEnd: [...(await file.read(3, 10))],
      };
      await file.close();
      return seen;
    },
    expected: { size: 5, whole: [1, 2, 3, 4, 5], middle: [2, 3], pastEnd: [4, 5] },
  },
  {
    name: 'a write inside the file overwrites, and the bytes outlive a close',
    async run(files, path) {
      // The second write covers offsets 1 and 2 only; the 4 after it must survive, so a write may
      // not cut the file where it ends.
      await (await written(files, path('overwritten'), [[1, 2, 3, 4], 0], [[9, 9], 1])).close();
      return contentOf(files, path('overwritten'));
    },
    expected: [1, 9, 9, 4],
  },
  {
    name: 'truncate cuts the file, and the next write goes after the cut',
    async run(files, path) {
      const file = await written(files, path('truncated'), [[1, 2, 3, 4, 5, 6], 0]);
      await file.truncate(2);
      // Taken before the next write, which makes the file 3 bytes long again and would hide the
      // cut.
      const size = await file.size();
      await file.write(Uint8Array.of(7), 2);
      await file.flush();
      await file.close();
      return { size, content: await contentOf(files, path('truncated')) };
    },
    expected: { size: 2, content: [1, 2, 7] },
  },
  {
    name: 'rename replaces the target and takes the source away',
    async run(files, path) {
      await (await written(files, path('source'), [[1], 0])).close();
      // Longer than the source, so a rename that only wrote over the old bytes would leave [1, 2].
      await (await written(files, path('target'), [[2, 2], 0])).close();
      await files.rename(path('source'), path('target'));
      return { source: await files.exists(path('source')), target: await contentOf(files, path('target')) };
    },
    expected: { source: false, target: [1] },
  },
  {
    name: 'remove deletes the file',
    async run(files, path) {
      await (await written(files, path('removed'), [[1], 0])).close();
      await files.remove(path('removed'));
      return files.exists(path('removed'));
    },
    expected: false,
  },
  {
    name: 'an open after an existence check sees what changed since',
    async run(files, path) {
      await (await written(files, path('checked'), [[1, 2], 0])).close();
      await (await written(files, path('replacement'), [[3], 0])).close();
      // The answer is dropped on purpose: a backend may keep what a check found for the open that
      // follows, and the rename must make it forget [1, 2].
      await files.exists(path('checked'));
      await files.rename(path('replacement'), path('checked'));
      const renamed = await contentOf(files, path('checked'));
      await files.exists(path('checked'));
      await files.remove(path('checked'));
      // The open makes the removed file anew, hence []; bytes kept from the check would give [3].
      return { renamed, removed: await contentOf(files, path('checked')) };
    },
    expected: { renamed: [3], removed: [] },
  },
  {
    name: 'a held lock is refused at once, and granted again once released',
    async run(files, path) {
      const held = await files.lock(path('locked'));
      const whileHeld = await outcome(files.lock(path('locked')));
      // Nothing else creates this path, so taking the lock has to.
      const created = await files.exists(path('locked'));
      await held.release();
      return { whileHeld, created, afterRelease: await outcome(files.lock(path('locked'))) };
    },
    expected: { whileHeld: 'refused', created: true, afterRelease: 'granted' },
  },
];

/** What each case saw, by name; compare with {@link expectedContract}. */
export async function runContract({ files, home }: ContractHome): Promise<Record<string, unknown>> {
  // A home of "/" stays as it is, while "/box" becomes "/box/".
  const base = home.endsWith(files.separator) ? home : home + files.separator;
  await files.createDirectory(home);
  const seen: Record<string, unknown> = {};
  // One case at a time, in table order; a case that rejects ends the run with no partial result.
  for (const { name, run } of FILE_BACKEND_CONTRACT)
    seen[name] = await run(files, (file) => base + file, home);
  return seen;
}

/** What each case must see, by name. */
export function expectedContract(): Record<string, unknown> {
  return Object.fromEntries(FILE_BACKEND_CONTRACT.map(({ name, expected }) => [name, expected]));
}
