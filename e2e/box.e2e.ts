/*
 * Drives a box storage harness in a real browser and checks both the values it gives back and the
 * bytes left in its files. The harness is built once into outDir, and a route on each browser
 * context answers its requests from there, passing the box worker's script through `refusing` on
 * the way. Some tests use Playwright's own page with nothing refused; the others get a page from
 * harnessOn, whose refusals settle the storage rung. Calls go through window.boxHarness, so each
 * load, a reload included, has to wait for that global first.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { expectedContract } from '../src/box/testing/file-backend-contract';
import { EXAMPLE_FRAMES } from '../src/box/testing/frames';
import { buildHarness, removeHarness } from './support/harness';
import { readOpfsFile, writeOpfsFile } from './support/opfs';
import { isBoxWorker, RUNG_REFUSALS, type Rung, refusing } from './support/storage-rungs';

const HARNESS = 'box-harness/box.html';
let outDir: string;

test.beforeAll(async () => {
  outDir = await buildHarness('box.html', { base: '/box-harness/' });
});

// An arrow, so that outDir is read at teardown, after beforeAll has set it, and not while the
// hooks are being registered.
test.afterAll(() => removeHarness(outDir));

/** Serves the harness to the context, its box workers starting with `refusals`. */
async function serveHarness(context: BrowserContext, refusals: readonly string[] = []): Promise<void> {
  await context.route('**/box-harness/**', (route) => {
    const url = route.request().url();
    // /box-harness/box.html becomes box.html in outDir. Going through the pathname drops any
    // query, so a script requested with one still finds its file.
    const file = path.join(outDir, new URL(url).pathname.replace(/^\/box-harness\//, ''));
    if (!fs.existsSync(file)) return route.fulfill({ status: 404 });
    if (!isBoxWorker(url)) return route.fulfill({ path: file });
    // A body passed as text has no file extension to infer a type from, so the type is named here.
    return route.fulfill({
      contentType: 'text/javascript',
      body: refusing(fs.readFileSync(file, 'utf8'), refusals),
    });
  });
}

// This reaches only the fixture context; harnessOn makes contexts of its own and has to route them
// itself.
test.beforeEach(({ context }) => serveHarness(context));

/** A page of the harness in a new context whose box workers end up on `rung`. */
async function harnessOn(browser: Browser, rung: Rung): Promise<Page> {
  // Storage is separate per context, so each call starts with no box. The test that asked for the
  // page closes the context.
  const context = await browser.newContext();
  await serveHarness(context, RUNG_REFUSALS[rung]);
  const page = await context.newPage();
  await openHarness(page);
  return page;
}

async function openHarness(page: Page, consoleLines: string[] = []): Promise<void> {
  // Listening starts before the navigation, so that lines logged during loading are caught too.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'boxHarness' in window);
}

// The example frames as the byte lists that OPFS reads give back.
const SEEN_INTRO = [...EXAMPLE_FRAMES[0].bytes];
const DARK = [...EXAMPLE_FRAMES[1].bytes];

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
    // Written as Config and reopened as config: both names have to reach the one file config.box,
    // or the defaults would come back below.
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
  // The two single puts ran first, so their frames open the file, in that order. The slice leaves
  // out the sample frames behind them, which differingSamples has covered by value.
  expect(bytes?.slice(0, SEEN_INTRO.length + DARK.length)).toEqual([...SEEN_INTRO, ...DARK]);
  // An empty list means that the lock file exists and holds no bytes; a file that does not exist
  // reads as null.
  expect(await readOpfsFile(files, 'config.lock')).toEqual([]);
});

for (const rung of ['opfs', 'indexedDb', 'memory'] as const) {
  test(`the ${rung} backend keeps the file backend contract`, async ({ browser }) => {
    const page = await harnessOn(browser, rung);
    expect(await page.evaluate(() => window.boxHarness.contract())).toEqual(expectedContract());
    await page.context().close();
  });
}

// Memory is left out, since the last check needs the second tab to read what the first one stored.
for (const rung of ['opfs', 'indexedDb'] as const) {
  test(`on ${rung}, a second tab fails at once at the lock and the first keeps working`, async ({
    browser,
  }) => {
    const first = await harnessOn(browser, rung);
    await first.evaluate(() => window.boxHarness.open('config'));
    // A page of the same context shares the first tab's storage and refusals. Another harnessOn
    // call would give it separate storage, and the two would never compete for the lock.
    const second = await first.context().newPage();
    await openHarness(second);
    // The error is reduced to its name inside the page, because the name would not survive as a
    // property of the error that evaluate throws.
    const failure = await second.evaluate(() =>
      window.boxHarness.open('config').then(
        () => 'opened',
        (error: Error) => error.name,
      ),
    );
    expect(failure).toBe('NoModificationAllowedError');
    const kept = await first.evaluate(async () => {
      await window.boxHarness.put('themeName', 'dark');
      return window.boxHarness.get('themeName', 'system');
    });
    expect(kept).toBe('dark');
    // Closing the first tab gives its lock back a moment later.
    await first.close();
    // Each failed open rejects and is tried again as a whole, for at most five seconds.
    await expect(() => second.evaluate(() => window.boxHarness.open('config'))).toPass({ timeout: 5_000 });
    expect(await second.evaluate(() => window.boxHarness.get('themeName', 'system'))).toBe('dark');
    await second.context().close();
  });
}

// A ring of pairs: each rung writes once and reads once.
for (const [from, to] of [
  ['opfs', 'indexedDb'],
  ['indexedDb', 'memory'],
  ['memory', 'opfs'],
] as const) {
  test(`a box written on ${from} is read byte for byte on ${to}`, async ({ browser }) => {
    const writer = await harnessOn(browser, from);
    const bytes = await writer.evaluate(async () => {
      await window.boxHarness.open('config');
      await window.boxHarness.putSamples();
      await window.boxHarness.put('themeName', 'dark');
      await window.boxHarness.close();
      return window.boxHarness.readFile('/config.box');
    });
    await writer.context().close();

    const reader = await harnessOn(browser, to);
    // The bytes travel through the test process, as the two contexts share no storage. They have
    // to be in place before open, which would otherwise start an empty box.
    const read = await reader.evaluate(async (file) => {
      await window.boxHarness.writeFile('/config.box', file);
      await window.boxHarness.open('config');
      const seen = {
        theme: window.boxHarness.get('themeName', 'system'),
        differing: window.boxHarness.differingSamples(),
      };
      await window.boxHarness.close();
      // Read again after the close: equal bytes show that opening and reading the box neither
      // added nor rewrote a frame.
      return { ...seen, bytes: await window.boxHarness.readFile('/config.box') };
    }, bytes);
    expect(read).toEqual({ theme: 'dark', differing: [], bytes });
    await reader.context().close();
  });
}

test('a damaged end is truncated once, and a compaction copy without a box file is restored', async ({
  page,
  context,
}) => {
  // Only the copy is seeded, with no config.box beside it: two whole frames, then four zero bytes
  // that form no frame. It has to be there before the box is first opened.
  await writeOpfsFile(page, 'config.boxc', [...SEEN_INTRO, ...DARK, 0, 0, 0, 0]);
  const lines: string[] = [];
  await openHarness(page, lines);
  const values = await page.evaluate(async () => {
    await window.boxHarness.open('config');
    return [window.boxHarness.get('isSeenIntroScreen', false), window.boxHarness.get('themeName', 'system')];
  });
  expect(values).toEqual([true, 'dark']);
  // Both lines come from the worker by one route, so they reach the page's console in the order written.
  await expect
    .poll(() => lines.filter((line) => line.endsWith('file.') || line.endsWith('box.')))
    .toEqual(['Restoring compacted file.', 'Recovering corrupted box.']);
  const files = await context.newPage();
  await page.close();
  // The four zero bytes are gone and both frames are still whole.
  expect(await readOpfsFile(files, 'config.box')).toEqual([...SEEN_INTRO, ...DARK]);
  expect(await readOpfsFile(files, 'config.boxc')).toBeNull();
});

test('compaction in OPFS renames its flushed copy over the box file', async ({ page, context }) => {
  await openHarness(page);
  // The first themeName put replaces nothing, so put n leaves dead frame n - 1, and the 62nd, at i
  // = 61, leaves the 61st. As 61 is odd, that put writes 'dark'. One more put would add a frame
  // after the compaction and break the exact comparison of the file below.
  await page.evaluate(async () => {
    await window.boxHarness.open('config');
    await window.boxHarness.put('isSeenIntroScreen', true);
    // The 61st dead frame of a box with two keys starts a compaction.
    for (let i = 0; i < 62; i++) await window.boxHarness.put('themeName', i % 2 ? 'dark' : 'light');
  });
  // The reload drops the values held in the page, so the next ones have to come from the compacted
  // file.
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
