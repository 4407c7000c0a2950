import type { BrowserContext, Page } from '@playwright/test';

/** The settings box file in the OPFS root. */
export const SETTINGS_FILE = 'config.hive';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const u32 = (value: number) => [
  value & 0xff,
  (value >>> 8) & 0xff,
  (value >>> 16) & 0xff,
  (value >>> 24) & 0xff,
];

/** One settings frame: a text key with a boolean or text value. */
export function frame(key: string, value: boolean | string): number[] {
  const keyBytes = [1, key.length, ...[...key].map((char) => char.charCodeAt(0))];
  const text = typeof value === 'string' ? [...new TextEncoder().encode(value)] : [];
  const valueBytes = typeof value === 'boolean' ? [3, value ? 1 : 0] : [4, ...u32(text.length), ...text];
  const length = 4 + keyBytes.length + valueBytes.length + 4;
  const body = [...u32(length), ...keyBytes, ...valueBytes];
  return [...body, ...u32(crc32(Uint8Array.from(body)))];
}

/** The bytes of a settings file holding `entries` in order. */
export function settingsFile(entries: readonly (readonly [string, boolean | string])[]): number[] {
  return entries.flatMap(([key, value]) => frame(key, value));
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
