// Node-side test helpers: throwaway home directories for boxes on the local disk.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

/** A fresh directory under the system's temp directory, removed by the returned function. */
export function makeHome(): { home: string; remove: () => void } {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'box-'));
  return { home, remove: () => fs.rmSync(home, { recursive: true, force: true }) };
}

const BUNDLE_ROOT = fileURLToPath(new URL('../../../', import.meta.url));

/** Bundles the Node entry points (cli.mjs, put-loop.mjs) into a fresh directory, for tests that run them as processes. */
export async function bundleNodeEntries(): Promise<{ directory: string; remove: () => void }> {
  const { build } = await import('vite');
  const { default: config } = await import('./bundle.config');
  // Inside the project, so that the bundles find fs-ext in node_modules.
  const cache = path.join(BUNDLE_ROOT, 'node_modules', '.cache');
  fs.mkdirSync(cache, { recursive: true });
  const directory = fs.mkdtempSync(path.join(cache, 'box-test-'));
  await build({ ...config, configFile: false, build: { ...config.build, outDir: directory } });
  return { directory, remove: () => fs.rmSync(directory, { recursive: true, force: true }) };
}
