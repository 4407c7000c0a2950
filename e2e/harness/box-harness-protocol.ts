// What the test-only box worker serves: the box worker's operations and the file steps the tests need.

import type { BoxWorkerHandlers } from '../../src/box/box-protocol';

export type BoxHarnessHandlers = BoxWorkerHandlers & {
  /** The bytes of a file, read as the store reads them. */
  readFile(args: { path: string }): Promise<number[]>;
  /** Writes a whole file. */
  writeFile(args: { path: string; bytes: number[] }): Promise<undefined>;
  /** What the file backend contract's cases see on the worker's storage. */
  contract(args: undefined): Promise<Record<string, unknown>>;
};
