import type { BrowserContext, Page } from '@playwright/test';
import { BOX_EXTENSION } from '../../src/box/format';
import { encodeFrame } from '../../src/box/frame-writer';

/** The settings box file in the OPFS root. */
export const SETTINGS_FILE = `config${BOX_EXTENSION}`;

/** The bytes of a settings file holding `entries` in order, one frame each. */
export function settingsFile(entries: readonly (readonly [string, boolean | string])[]): number[] {
  return entries.flatMap(([key, value]) => [...encodeFrame(key, value)]);
}

// A page on the app's origin with no script, to reach its OPFS while the app is not running.
async function openBlank(page: Page): Promise<void> {
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
  );
  await page.goto('./__blank');
}

/** Writes the settings file into OPFS, then opens the app. */
export async function startWithSettings(
  page: Page,
  entries: readonly (readonly [string, boolean | string])[],
): Promise<void> {
  await openBlank(page);
  await page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(Uint8Array.from(bytes));
      await writable.close();
    },
    { name: SETTINGS_FILE, bytes: settingsFile(entries) },
  );
  await page.goto('./');
}

/** The settings file's bytes, read from a fresh page once the app's pages are closed. */
export async function readSettingsFile(context: BrowserContext): Promise<number[]> {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  await openBlank(page);
  const bytes = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(name);
    return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
  }, SETTINGS_FILE);
  await page.close();
  return bytes;
}
