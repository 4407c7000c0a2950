// A file backend that fails one chosen call, for tests that sweep a fault over every step of a store's work.

import type { BoxFile, FileBackend, FileLock } from '../engine/backend';

/**
 * What goes wrong at the chosen call:
 * - `EIO`: the n-th call of any operation fails; it does nothing, except that a close or a release
 *   still lets go of its file, as the system's close does when it reports an error;
 * - `ENOSPC`: the n-th write fails and writes nothing;
 * - `short write`: the n-th write puts the first half of its bytes on the file, then fails with ENOSPC.
 */
export type FaultKind = 'EIO' | 'ENOSPC' | 'short write';

/** A fault and the call it hits, counting from 1: every call for `EIO`, writes only for the others. */
export interface Fault {
  kind: FaultKind;
  at: number;
}

/** A backend wrapped so that `fault` strikes once; `calls` and `writes` count what went through so far. */
export interface FaultyBackend {
  files: FileBackend;
  readonly calls: number;
  readonly writes: number;
  /** Whether the fault has struck. */
  readonly struck: boolean;
}

/** An error as Node's fs raises it, with its code. */
function systemError(code: string, operation: string): Error {
  return Object.assign(new Error(`${code}: injected fault, ${operation}`), { code });
}

/** Wraps `real` so that the call chosen by `fault` fails (see {@link FaultKind}); `undefined` never fails. */
export function faultyBackend(real: FileBackend, fault?: Fault): FaultyBackend {
  const state = { calls: 0, writes: 0, struck: false };

  /** Whether this call is the one that fails; counts it. */
  const strikes = (isWrite: boolean): boolean => {
    state.calls++;
    if (isWrite) state.writes++;
    if (!fault || state.struck) return false;
    const hit = fault.kind === 'EIO' ? state.calls === fault.at : isWrite && state.writes === fault.at;
    if (hit) state.struck = true;
    return hit;
  };

  /** Runs `operation` unless this call fails; a failing release still runs it. */
  const call = async <T>(name: string, operation: () => Promise<T>, stillRuns = false): Promise<T> => {
    if (!strikes(false)) return operation();
    if (stillRuns) await operation();
    throw systemError('EIO', name);
  };

  const wrapFile = (file: BoxFile, path: string): BoxFile => ({
    size: () => call(`size of ${path}`, () => file.size()),
    read: (at, length) => call(`read of ${path}`, () => file.read(at, length)),
    async write(bytes, at) {
      if (!strikes(true)) return file.write(bytes, at);
      if (fault?.kind === 'EIO') throw systemError('EIO', `write to ${path}`);
      if (fault?.kind === 'short write') await file.write(bytes.subarray(0, bytes.length >> 1), at);
      throw systemError('ENOSPC', `write to ${path}`);
    },
    truncate: (size) => call(`truncate of ${path}`, () => file.truncate(size)),
    flush: () => call(`flush of ${path}`, () => file.flush()),
    close: () => call(`close of ${path}`, () => file.close(), true),
  });

  const files: FileBackend = {
    separator: real.separator,
    createDirectory: (path) => call(`createDirectory ${path}`, () => real.createDirectory(path)),
    exists: (path) => call(`exists ${path}`, () => real.exists(path)),
    remove: (path) => call(`remove ${path}`, () => real.remove(path)),
    rename: (from, to) => call(`rename ${from}`, () => real.rename(from, to)),
    open: (path) => call(`open ${path}`, async () => wrapFile(await real.open(path), path)),
    lock: (path) =>
      call(`lock ${path}`, async (): Promise<FileLock> => {
        const lock = await real.lock(path);
        return { release: () => call(`release ${path}`, () => lock.release(), true) };
      }),
  };

  return {
    files,
    get calls() {
      return state.calls;
    },
    get writes() {
      return state.writes;
    },
    get struck() {
      return state.struck;
    },
  };
}
