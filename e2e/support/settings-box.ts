import type { BrowserContext, Page } from '@playwright/test';
import { BOX_EXTENSION } from '../../src/box/engine/box-paths';
import { crc32 } from '../../src/box/format/crc32';
import { encodeFrame } from '../../src/box/format/frame-writer';
import { framesOf } from '../../src/box/testing/frames';
import { readIndexedDbFileHere, writeIndexedDbFile } from './indexed-db';
import { readOpfsFile, readOpfsFileHere, writeOpfsFile } from './opfs';

// The settings box file in the OPFS root.
const SETTINGS_FILE = `config${BOX_EXTENSION}`;

/** The bytes of a settings file holding `entries` in order, one frame each. */
export function settingsFile(entries: readonly (readonly [string, boolean | string])[]): number[] {
  return [...framesOf(entries)];
}

/** Writes the settings file into OPFS, then opens the app. */
export async function startWithSettings(
  page: Page,
  entries: readonly (readonly [string, boolean | string])[],
): Promise<void> {
  await writeOpfsFile(page, SETTINGS_FILE, settingsFile(entries));
  await page.goto('./');
}

/** The settings file's bytes, read from a fresh page once the app's pages are closed. */
export async function readSettingsFile(context: BrowserContext): Promise<number[]> {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  const bytes = await readOpfsFile(page, SETTINGS_FILE);
  await page.close();
  if (bytes === null) throw new Error(`No ${SETTINGS_FILE} in OPFS.`);
  return bytes;
}

/** How long a changed setting is left alone before it is written. */
export const QUIET_PERIOD_MS = 500;

/**
 * The settings file's bytes where the rung keeps it (null while there is none), read from the app's own
 * page as it runs: closing or hiding the page would write at once what still waits out its quiet period.
 */
export function settingsFileNow(page: Page, rung: 'opfs' | 'indexedDb' = 'opfs'): Promise<number[] | null> {
  return rung === 'opfs'
    ? readOpfsFileHere(page, SETTINGS_FILE)
    : readIndexedDbFileHere(page, `/${SETTINGS_FILE}`);
}

/** Writes the settings file where the rung keeps it, then opens the app. */
export async function startWithSettingsFile(
  page: Page,
  rung: 'opfs' | 'indexedDb',
  bytes: readonly number[],
): Promise<void> {
  if (rung === 'opfs') await writeOpfsFile(page, SETTINGS_FILE, bytes);
  else await writeIndexedDbFile(page, `/${SETTINGS_FILE}`, bytes);
  await page.goto('./');
}

/** A frame whose checksum holds but whose key kind byte is not one the format knows: a fatal frame. */
export function unknownKeyKind(): number[] {
  const frame = encodeFrame('themeName', 'dark').slice();
  frame[4] = 2;
  new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return [...frame];
}
