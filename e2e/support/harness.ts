import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const HARNESS_ROOT = resolve(import.meta.dirname, '../harness');

/**
 * Builds the test-only page `e2e/harness/<page>` into a new temporary folder and returns it; built apart
 * from the app, so nothing of a harness ships in the production build.
 */
export async function buildHarness(
  page: string,
  { base, assetsDir = 'assets' }: { base: string; assetsDir?: string },
): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'verdello-harness-'));
  await build({
    configFile: false,
    root: HARNESS_ROOT,
    base,
    logLevel: 'warn',
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir,
      target: 'es2022',
      rollupOptions: { input: join(HARNESS_ROOT, page) },
    },
  });
  return outDir;
}

/** Removes a folder that `buildHarness` made. */
export function removeHarness(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
}
