import * as fs from 'node:fs';
import * as path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { buildHarness, removeHarness } from './support/harness';
import { readOpfsFile, writeOpfsFile } from './support/opfs';

const HARNESS = 'box-harness/box.html';
let outDir: string;

test.beforeAll(async () => {
  outDir = await buildHarness('box.html', { base: '/box-harness/' });
});

test.afterAll(() => removeHarness(outDir));

test.beforeEach(async ({ context }) => {
  await context.route('**/box-harness/**', (route) => {
    const file = path.join(outDir, new URL(route.request().url()).pathname.replace(/^\/box-harness\//, ''));
    return fs.existsSync(file) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
  });
});

async function openHarness(page: Page, consoleLines: string[] = []): Promise<void> {
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'boxHarness' in window);
}

const hex = (text: string) => text.split(' ').map((byte) => Number.parseInt(byte, 16));
const SEEN_INTRO = hex(
  '1D 00 00 00 01 11 69 73 53 65 65 6E 49 6E 74 72 6F 53 63 72 65 65 6E 03 01 D8 81 67 83',
);
const DARK = hex('1C 00 00 00 01 09 74 68 65 6D 65 4E 61 6D 65 04 04 00 00 00 64 61 72 6B E5 F8 6A C5');

test('open, put, reload and reopen keep the exact bytes and values in OPFS', async ({ page, context }) => {
  const lines: string[] = [];
  await openHarness(page, lines);
  await page.evaluate(async () => {
    await window.boxHarness.open('Config');
    await window.boxHarness.put('isSeenIntroScreen', true);
    await window.boxHarness.put('themeName', 'dark');
    await window.boxHarness.putSamples();
  });
  await page.reload();
  await page.waitForFunction(() => 'boxHarness' in window);
  const reopened = await page.evaluate(async () => {
    await window.boxHarness.open('config');
    return {
      intro: window.boxHarness.get('isSeenIntroScreen', false),
      theme: window.boxHarness.get('themeName', 'system'),
      missing: window.boxHarness.get('isUseSplashScreen', 'default'),
      differing: window.boxHarness.differingSamples(),
    };
  });
  expect(reopened).toEqual({ intro: true, theme: 'dark', missing: 'default', differing: [] });
  expect(lines).not.toContain('Recovering corrupted box.');

  const files = await context.newPage();
  await page.close();
  const bytes = await readOpfsFile(files, 'config.box');
  expect(bytes?.slice(0, SEEN_INTRO.length + DARK.length)).toEqual([...SEEN_INTRO, ...DARK]);
  expect(await readOpfsFile(files, 'config.lock')).toEqual([]);
});

test('a second tab fails at once at the lock while the first holds the box', async ({ page, context }) => {
  await openHarness(page);
  await page.evaluate(() => window.boxHarness.open('config'));
  const second = await context.newPage();
  await openHarness(second);
  const failure = await second.evaluate(() =>
    window.boxHarness.open('config').then(
      () => 'opened',
      (error: Error) => error.name,
    ),
  );
  expect(failure).toBe('NoModificationAllowedError');
  // Closing the first tab gives its access handles back a moment later.
  await page.close();
  await expect(() => second.evaluate(() => window.boxHarness.open('config'))).toPass({ timeout: 5_000 });
});

test('a damaged end is truncated once, and a compaction copy without a box file is restored', async ({
  page,
  context,
}) => {
  await writeOpfsFile(page, 'config.boxc', [...SEEN_INTRO, ...DARK, 0, 0, 0, 0]);
  const lines: string[] = [];
  await openHarness(page, lines);
  const values = await page.evaluate(async () => {
    await window.boxHarness.open('config');
    return [window.boxHarness.get('isSeenIntroScreen', false), window.boxHarness.get('themeName', 'system')];
  });
  expect(values).toEqual([true, 'dark']);
  expect(lines.filter((line) => line.endsWith('file.') || line.endsWith('box.'))).toEqual([
    'Restoring compacted file.',
    'Recovering corrupted box.',
  ]);
  const files = await context.newPage();
  await page.close();
  expect(await readOpfsFile(files, 'config.box')).toEqual([...SEEN_INTRO, ...DARK]);
  expect(await readOpfsFile(files, 'config.boxc')).toBeNull();
});

test('compaction in OPFS renames its flushed copy over the box file', async ({ page, context }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    await window.boxHarness.open('config');
    await window.boxHarness.put('isSeenIntroScreen', true);
    // The 61st dead frame of a box with two keys starts a compaction.
    for (let i = 0; i < 62; i++) await window.boxHarness.put('themeName', i % 2 ? 'dark' : 'light');
  });
  await page.reload();
  await page.waitForFunction(() => 'boxHarness' in window);
  const values = await page.evaluate(async () => {
    await window.boxHarness.open('config');
    return [window.boxHarness.get('isSeenIntroScreen', false), window.boxHarness.get('themeName', 'system')];
  });
  expect(values).toEqual([true, 'dark']);
  const files = await context.newPage();
  await page.close();
  expect(await readOpfsFile(files, 'config.box')).toEqual([...SEEN_INTRO, ...DARK]);
  expect(await readOpfsFile(files, 'config.boxc')).toBeNull();
});
