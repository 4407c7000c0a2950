// Node-side test helpers: throwaway home directories, and the entry points run from source as processes.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

/** A fresh directory under the system's temp directory, removed by the returned function. */
export function makeHome(): { home: string; remove: () => void } {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'box-'));
  return { home, remove: () => fs.rmSync(home, { recursive: true, force: true }) };
}

// Resolved here rather than from the working directory, so a test may run from anywhere.
const TYPESCRIPT_RUNNER = fileURLToPath(new URL('../../../scripts/run-typescript.cjs', import.meta.url));

/**
 * A generous bound on one run of an entry point: Node with the TypeScript hook takes about a second to
 * start when the machine is busy, so a test that runs the tool n times gets n of these.
 */
export const ENTRY_RUN_MS = 10_000;

/** Node's arguments that run the entry point `<entry>.ts` of this folder with `args`. */
export function entryArguments(entry: 'cli' | 'put-loop', ...args: string[]): string[] {
  return [TYPESCRIPT_RUNNER, fileURLToPath(new URL(`./${entry}.ts`, import.meta.url)), ...args];
}
