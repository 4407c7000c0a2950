/*
 * Starts the app against storage that is locked, unreadable, broken or silent, and checks the
 * notice it shows and the way out that the notice offers. The tests set their refusals on the
 * browser context before the app loads, so every page opened later in that context meets the same
 * storage. They then compare three things: the text of the alert, the uncaught errors gathered
 * from the page, and the absence of the root view. Recovery goes through the notice's button and a
 * reload, while the error list keeps counting across loads. Reading the stored files closes all
 * open pages, so it comes last.
 */
import { type BrowserContext, expect, type Page, type TestInfo, test } from '@playwright/test';
import { BOX_EXTENSION, LOCK_EXTENSION } from '../src/box/engine/box-paths';
import { SET_ASIDE_MARK } from '../src/box/engine/set-aside';
import { expectSettledOn, keepScreenshot, ROOT_VIEW } from './support/app';
import { openBlank } from './support/blank-page';
import { indexedDbFilePaths, readIndexedDbFile } from './support/indexed-db';
import { opfsNames, readOpfsFile } from './support/opfs';
import { settingsFile, startWithSettingsFile, unknownKeyKind } from './support/settings-box';
import { REFUSALS, RUNG_REFUSALS, refusedAt, refuseStorage } from './support/storage-rungs';

// Without a fixed viewport the width is undefined, which is not 360 either, so such a project
// skips these tests too.
test.skip(
  ({ viewport }) => viewport?.width !== 360,
  'The notice is the same at every size: the phone size is enough.',
);

type Rung = 'opfs' | 'indexedDb';

const SETTINGS = `config${BOX_EXTENSION}`;
/**
 * The mark is followed by eight digits, T, six digits, a dot, three digits and Z. The backslash
 * escapes just the first character of the extension; the rest of it and the mark enter the pattern
 * as they are, so a regular expression character there would change what matches.
 */
const SET_ASIDE = new RegExp(`^config\\${BOX_EXTENSION}${SET_ASIDE_MARK}\\d{8}T\\d{6}\\.\\d{3}Z$`);

/** The uncaught errors of the page, from now on. */
function uncaughtErrors(page: Page): Error[] {
  // The array is live: the listener stays on the page through reloads and goes on pushing after
  // the return. Call this before the page loads, or the errors of its start are missed.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/**
 * The box files the rung keeps (lock files aside), by name, with their bytes; read from a page of its own
 * once the app's pages have closed.
 */
async function storedFiles(context: BrowserContext, rung: Rung): Promise<Record<string, number[] | null>> {
  // The pages a test still holds are unusable after this, so nothing can be tapped or expected on
  // them once the files are read.
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  // IndexedDB paths begin with a slash and OPFS names do not. Stripping it gives both rungs the
  // same keys, so one expected object serves both; the slash is put back for the read below.
  const names =
    rung === 'opfs'
      ? await opfsNames(page)
      : (await indexedDbFilePaths(page)).map((path) => path.replace(/^\//, ''));
  const files: Record<string, number[] | null> = {};
  for (const name of names.filter((name) => !name.endsWith(LOCK_EXTENSION))) {
    files[name] =
      rung === 'opfs' ? await readOpfsFile(page, name) : await readIndexedDbFile(page, `/${name}`);
  }
  await page.close();
  return files;
}

/** Runs `act`, which reloads the page, and waits until the new page has loaded. */
async function reloadedBy(page: Page, act: () => Promise<void>): Promise<void> {
  // The wait is set up before `act` runs, because the load could come before `act` resolves, and a
  // wait begun afterwards would miss it.
  const loaded = page.waitForEvent('load');
  await act();
  await loaded;
}

/** Screenshots of the notice in the light and then the dark scheme, which it follows as the device switches. */
async function shootBothSchemes(page: Page, info: TestInfo, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await keepScreenshot(page, info.project.name, name);
  }
  // Null ends the emulation, so the steps after the screenshots do not run in the dark scheme.
  await page.emulateMedia({ colorScheme: null });
}

/** What makes the rung's storage fail in a way that is no refusal: the box worker's every start fails. */
const BROKEN: Record<Rung, readonly string[]> = {
  opfs: [refusedAt('StorageManager.prototype.getDirectory', 'InvalidStateError', 'The storage is broken.')],
  indexedDb: [
    REFUSALS.noOpfs,
    `IDBFactory.prototype.open = () => { throw new DOMException('The storage is broken.', 'InvalidStateError'); };`,
  ],
};

for (const rung of ['opfs', 'indexedDb'] as const) {
  test.describe(`on ${rung}`, () => {
    test('a second tab says the settings are in use, and starts once the first has closed', async ({
      context,
      page,
    }, info) => {
      await refuseStorage(context, RUNG_REFUSALS[rung]);
      await page.goto('./');
      // The first tab has to be through its start before the second one loads; otherwise either
      // could win the settings.
      await expectSettledOn(page, '/splash');
      const second = await context.newPage();
      const errors = uncaughtErrors(second);
      await second.goto('./');
      // The title, the sentence and the button label run together without spaces, as the alert's
      // text content does. A plain string has to match the whole text, so any extra wording fails
      // too.
      await expect(second.getByRole('alert')).toHaveText(
        'Verdello is open elsewhere' +
          'Its settings are in use by another tab or window. Close it, then try again.' +
          'Try again',
      );
      await expect.poll(() => errors.map((error) => error.name)).toEqual(['NoModificationAllowedError']);
      await expect(second.locator(ROOT_VIEW)).toHaveCount(0);
      // The screenshot's name does not carry the rung, so a second run on IndexedDB would write
      // over the same files.
      if (rung === 'opfs') await shootBothSchemes(second, info, 'start-failure-in-use');
      await page.close();
      await reloadedBy(second, () => second.getByRole('button', { name: 'Try again' }).tap());
      await expectSettledOn(second, '/splash');
      await expect(second.getByRole('alert')).toHaveCount(0);
      // Still the one error of the first load: the start after the reload added none.
      expect(errors).toHaveLength(1);
    });

    // The third entry is matched against both the name and the message of the error: two rows give
    // a message, the last one a name. In the second row the bytes 1, 0, 0, 0 are read as a length
    // of 1, lowest byte first, and the good frames after them do not rescue the file.
    for (const [fault, bytes, error] of [
      ['a damaged box', unknownKeyKind(), 'Unsupported key type. Frame might be corrupted.'],
      [
        'a length below 8 before good frames',
        [
          1,
          0,
          0,
          0,
          ...settingsFile([
            ['isSeenSplashScreen', true],
            ['isSeenIntroScreen', true],
          ]),
        ],
        'Frame length 1 is below 8.',
      ],
      ['a wrong stored type', settingsFile([['isUseSplashScreen', 'yes']]), 'TypeError'],
    ] as const) {
      test(`${fault} stays until the person starts with fresh settings, which sets the file aside unchanged`, async ({
        context,
        page,
      }, info) => {
        await refuseStorage(context, RUNG_REFUSALS[rung]);
        const errors = uncaughtErrors(page);
        await startWithSettingsFile(page, rung, bytes);
        const notice = page.getByRole('alert');
        await expect(notice).toHaveText(
          'The settings cannot be read' +
            'Start with fresh settings to go on: the unreadable file is kept aside, not deleted.' +
            'Start with fresh settings',
        );
        await expect.poll(() => errors.length).toBe(1);
        expect([errors[0]?.name, errors[0]?.message]).toContain(error);
        await expect(page.locator(ROOT_VIEW)).toHaveCount(0);
        // Nothing moves the file by itself: the next start meets it again.
        await page.reload();
        await expect(notice).toContainText('cannot be read');
        // One error for each load, since the listener outlives the reload.
        await expect.poll(() => errors.length).toBe(2);
        if (rung === 'opfs' && fault === 'a damaged box') {
          await shootBothSchemes(page, info, 'start-failure-unreadable');
        }
        await reloadedBy(page, () => page.getByRole('button', { name: 'Start with fresh settings' }).tap());
        await expectSettledOn(page, '/splash');
        // The third load, on fresh settings, leaves the count at two.
        expect(errors).toHaveLength(2);
        const files = await storedFiles(context, rung);
        // The name contains a time the test cannot know, so it is found by pattern first and then
        // used as a key. Comparing the whole object also proves that no further file was left.
        const setAside = Object.keys(files).filter((name) => SET_ASIDE.test(name));
        expect(setAside).toHaveLength(1);
        // The fresh start opened an empty box and, before any setting changes, wrote nothing to it.
        expect(files).toEqual({ [SETTINGS]: [], [setAside[0] as string]: bytes });
      });
    }

    test('any other failure shows its message, and trying again starts once it has passed', async ({
      context,
      page,
    }, info) => {
      await refuseStorage(context, BROKEN[rung]);
      const errors = uncaughtErrors(page);
      await page.goto('./');
      await expect(page.getByRole('alert')).toHaveText(
        'Verdello could not startThe storage is broken.Try again',
      );
      await expect.poll(() => errors.map((error) => error.name)).toEqual(['InvalidStateError']);
      await expect(page.locator(ROOT_VIEW)).toHaveCount(0);
      if (rung === 'opfs') await shootBothSchemes(page, info, 'start-failure-other');
      const button = page.getByRole('button', { name: 'Try again' });
      // Large enough to tap, and reached and pressed from the keyboard.
      expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(48);
      // A single Tab has to land on the button, so nothing focusable may come before it on the
      // page.
      await page.keyboard.press('Tab');
      await expect(button).toBeFocused();
      // Clearing the routes takes off everything set on the context, so the rung's own refusals
      // are added after it, and both steps come before the key press that reloads.
      await context.unrouteAll();
      await refuseStorage(context, RUNG_REFUSALS[rung]);
      await reloadedBy(page, () => page.keyboard.press('Enter'));
      await expectSettledOn(page, '/splash');
    });
  });
}

test('a storage that never answers is told once the wait for the settings is over, and trying again starts', async ({
  context,
  page,
}, info) => {
  // WebKit's IndexedDB, stuck for the origin: the database's open is asked for and never answered.
  await refuseStorage(context, [REFUSALS.noOpfs, 'IDBFactory.prototype.open = () => ({});']);
  const errors = uncaughtErrors(page);
  // Installed before the page loads, so that the app's wait is set on the fake clock and the test
  // need not sit through it.
  await page.clock.install();
  await page.goto('./');
  // The clock runs on until the notice shows: the unit tests hold it to the wait's exact length.
  const notice = page.getByRole('alert');
  await expect
    .poll(async () => {
      // Each poll moves the clock on by five seconds, so a wait of ten seconds ends on the second
      // poll after it was set. A slow start merely costs more polls.
      await page.clock.runFor(5_000);
      return notice.count();
    })
    .toBe(1);
  await expect(notice).toHaveText(
    "Verdello could not startIts settings did not open within 10 seconds: the browser's storage did not answer.Try again",
  );
  await expect.poll(() => errors.map((error) => error.message)).toHaveLength(1);
  await expect(page.locator(ROOT_VIEW)).toHaveCount(0);
  await shootBothSchemes(page, info, 'start-failure-no-answer');
  await context.unrouteAll();
  await refuseStorage(context, RUNG_REFUSALS.indexedDb);
  await reloadedBy(page, () => page.getByRole('button', { name: 'Try again' }).tap());
  await expectSettledOn(page, '/splash');
});

test('when another tab takes the settings before they are set aside, nothing moves and the notice says they are in use', async ({
  context,
  page,
}) => {
  await refuseStorage(context, RUNG_REFUSALS.indexedDb);
  const errors = uncaughtErrors(page);
  const bytes = unknownKeyKind();
  await startWithSettingsFile(page, 'indexedDb', bytes);
  await expect(page.getByRole('alert')).toContainText('cannot be read');
  // The lock the IndexedDB rung takes, held by another page for as long as it is open.
  const holder = await context.newPage();
  // Web Locks are shared between pages of one origin, and a new page has none of its own until it
  // has gone somewhere.
  await openBlank(holder);
  // The evaluation resolves as soon as the lock is granted, while the callback's promise, which
  // never settles, keeps the lock held. Returning the request itself would hang the test, as it
  // settles only on release. The grant also shows that the failed start no longer holds this lock.
  await holder.evaluate(
    (name) =>
      new Promise<void>((taken) => {
        void navigator.locks.request(name, () => {
          taken();
          return new Promise(() => {});
        });
      }),
    `/config${LOCK_EXTENSION}`,
  );
  await page.getByRole('button', { name: 'Start with fresh settings' }).tap();
  await expect(page.getByRole('alert')).toContainText('in use by another tab or window');
  // The order tells the story: first the unreadable file, then the lock refused when setting it
  // aside.
  await expect
    .poll(() => errors.map((error) => error.name))
    .toEqual(['BoxFormatError', 'NoModificationAllowedError']);
  await expect(page.getByRole('alert')).toHaveCount(1);
  // Just the settings file under its own name, with the same bytes: no copy set aside and no empty
  // box.
  expect(await storedFiles(context, 'indexedDb')).toEqual({ [SETTINGS]: bytes });
});
