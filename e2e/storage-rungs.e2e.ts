/*
 * Checks where the app keeps its settings when the browser withholds some of its storage: in OPFS,
 * in IndexedDB, or in memory for the session. Each test sets its refusals on the context before
 * the app loads, then judges the result from the outside, by the title, the routes on screen, the
 * uncaught errors and the bytes stored. Many tests hold the page's clock, which separates a flag
 * written by its timer from one written as the page goes. Reading pages share the context, and so
 * the storage, with the app's own page.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { BOX_EXTENSION } from '../src/box/engine/box-paths';
import {
  expectSettledOn,
  finishIntro,
  finishIntroOnHeldClock,
  firstStartToDoneOnHeldClock,
  holdTime,
  ROOT_VIEW,
  tapPastSplash,
} from './support/app';
import { openBlank } from './support/blank-page';
import { indexedDbNames, readIndexedDbFile } from './support/indexed-db';
import { opfsNames } from './support/opfs';
import {
  QUIET_PERIOD_MS,
  settingsFile,
  settingsFileNow,
  startWithSettingsFile,
  unknownKeyKind,
} from './support/settings-box';
import { REFUSALS, RUNG_REFUSALS, refuseStorage } from './support/storage-rungs';

test.skip(
  ({ viewport }) => viewport?.width !== 360,
  'Storage does not depend on the screen: one size is enough.',
);

const SETTINGS_PATH = `/config${BOX_EXTENSION}`;
/**
 * The expected file is compared byte for byte, so these entries must be listed in the order in
 * which the app writes them: the splash flag first.
 */
const SEEN_SPLASH = ['isSeenSplashScreen', true] as const;
const SEEN_INTRO = ['isSeenIntroScreen', true] as const;

/** The uncaught errors of the page, from now on. */
function uncaughtErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

type RejectionWindow = { firstRejectionStack?: string };

/** Keeps the stack of the page's first unhandled rejection as the page has it: Playwright's copy keeps only frames it can parse. */
async function keepFirstRejectionStack(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each load, so this has to be called
  // before the page goes to the app.
  await page.addInitScript(() => {
    addEventListener('unhandledrejection', (event) => {
      // Later rejections leave the first stack in place. A reason without a stack is kept as the
      // text "undefined", which fails the match on the worker's name.
      (window as RejectionWindow).firstRejectionStack ??= String(event.reason?.stack);
    });
  });
}

/** The settings file in IndexedDB, read from a page of its own while the app runs. */
async function indexedDbSettings(context: BrowserContext): Promise<number[] | null> {
  // Polling calls this again and again, so each call closes the page it opened. The result is null
  // when there is no such file.
  const page = await context.newPage();
  const bytes = await readIndexedDbFile(page, SETTINGS_PATH);
  await page.close();
  return bytes;
}

const OPFS_REFUSALS = {
  'without OPFS (WebKit)': REFUSALS.noOpfs,
  'without synchronous access handles (WebKit with its storage features on)': REFUSALS.syncHandlesUnsupported,
  'when access handles fail for a transient reason (Safari private tabs)': REFUSALS.syncHandlesTransient,
  'when OPFS is forbidden (Firefox private windows)': REFUSALS.opfsForbidden,
};

for (const [browser, refusal] of Object.entries(OPFS_REFUSALS)) {
  test(`${browser}, start-up reads the settings from IndexedDB`, async ({ context, page }) => {
    await refuseStorage(context, [refusal]);
    await startWithSettingsFile(page, 'indexedDb', settingsFile([['appName', 'Greens & Co']]));
    // A start that missed the file would show the default title instead, so this title proves that
    // IndexedDB was read.
    await expect(page).toHaveTitle('Greens & Co');
    await expectSettledOn(page, '/splash');
  });
}

test('on IndexedDB, a first start keeps both flags for the next start', async ({ context, page }) => {
  await refuseStorage(context, RUNG_REFUSALS.indexedDb);
  const errors = uncaughtErrors(page);
  await page.goto('./');
  await tapPastSplash(page);
  await finishIntro(page);
  // The clock is real here: the poll goes on until the quiet period has passed and both flags are
  // in the file.
  await expect.poll(() => indexedDbSettings(context)).toEqual(settingsFile([SEEN_SPLASH, SEEN_INTRO]));
  await page.reload();
  await expectSettledOn(page, '/splash');
  await expectSettledOn(page, '/home');
  expect(errors).toEqual([]);
});

/**
 * Each set also takes OPFS away, as the app would otherwise stay on that rung. The last one leaves
 * IndexedDB itself working: the missing locks alone are enough to give it up.
 */
const MEMORY_REFUSALS = {
  'without IndexedDB': RUNG_REFUSALS.memory,
  'when IndexedDB is forbidden': [REFUSALS.noOpfs, REFUSALS.indexedDbForbidden],
  'without Web Locks': [REFUSALS.noOpfs, REFUSALS.noWebLocks],
};

for (const [kind, refusals] of Object.entries(MEMORY_REFUSALS)) {
  test(`${kind}, the app runs on settings kept for the session only`, async ({ context, page }) => {
    await refuseStorage(context, refusals);
    const errors = uncaughtErrors(page);
    // The flag is written by its timer, run by the test, before the reload.
    await holdTime(page);
    await page.goto('./');
    await tapPastSplash(page);
    await finishIntroOnHeldClock(page);
    await page.clock.runFor(QUIET_PERIOD_MS);
    await page.reload();
    // This waits for the introduction to come up again, though it was finished before the reload.
    // Had the flag been kept, the splash would lead to home.
    await tapPastSplash(page);
    expect(errors).toEqual([]);
    // Nothing left behind on the rungs that gave way, read from a page whose storage nothing refuses.
    const reader = await context.newPage();
    expect(await indexedDbNames(reader)).toEqual([]);
    expect(await opfsNames(reader)).toEqual([]);
    await reader.close();
    expect(await indexedDbSettings(context)).toBeNull();
  });
}

for (const rung of ['opfs', 'indexedDb'] as const) {
  for (const [fault, bytes, error] of [
    ['a damaged box', unknownKeyKind(), 'Unsupported key type. Frame might be corrupted.'],
    ['a wrong stored type', settingsFile([['isUseSplashScreen', 'yes']]), 'TypeError'],
  ] as const) {
    test(`on ${rung}, ${fault} still ends start-up with no view`, async ({ context, page }) => {
      await refuseStorage(context, RUNG_REFUSALS[rung]);
      const errors = uncaughtErrors(page);
      await startWithSettingsFile(page, rung, bytes);
      await expect.poll(() => errors.length).toBe(1);
      expect([errors[0]?.name, errors[0]?.message]).toContain(error);
      await expect(page.locator(ROOT_VIEW)).toHaveCount(0);
    });
  }

  test(`on ${rung}, a second tab of the app ends start-up at the lock and the first keeps working`, async ({
    context,
    page,
  }) => {
    await refuseStorage(context, RUNG_REFUSALS[rung]);
    // Timers run only when the test moves the clock on, so the first tab's flags are written by its timers.
    await holdTime(page);
    await page.goto('./');
    await tapPastSplash(page);
    const second = await context.newPage();
    const errors = uncaughtErrors(second);
    // Both listeners have to be in place before the second tab loads, since its start fails at
    // once.
    await keepFirstRejectionStack(second);
    await second.goto('./');
    await expect.poll(() => errors.map((error) => error.name)).toEqual(['NoModificationAllowedError']);
    // Its stack leads to the box worker: its frames there, or the operation it was answering.
    expect(await second.evaluate(() => (window as RejectionWindow).firstRejectionStack)).toMatch(
      /box[ -]worker/,
    );
    await expect(second.locator(ROOT_VIEW)).toHaveCount(0);
    await second.close();
    // The second tab had come to the front, so the first is brought back before it is used again.
    await page.bringToFront();
    await finishIntroOnHeldClock(page);
    await page.clock.runFor(QUIET_PERIOD_MS);
    await expect.poll(() => settingsFileNow(page, rung)).toEqual(settingsFile([SEEN_SPLASH, SEEN_INTRO]));
    await page.reload();
    await expectSettledOn(page, '/splash');
    // The clock is still held after the reload, so the splash's two seconds pass only when the
    // test runs them.
    await page.clock.runFor(2000);
    await expectSettledOn(page, '/home');
  });
}

/** Ways of leaving the app and coming back to it. */
const LEAVINGS = {
  'a reload': (page: Page) => page.reload(),
  'a move to another page and back': async (page: Page) => {
    await openBlank(page);
    // The test expects the splash after this, so going back has to start the app anew.
    await page.goBack();
  },
};

for (const rung of ['opfs', 'indexedDb'] as const) {
  for (const [leaving, leaveAndReturn] of Object.entries(LEAVINGS)) {
    test(`on ${rung}, ${leaving} 100 ms after Done still leads to home`, async ({ context, page }) => {
      await refuseStorage(context, RUNG_REFUSALS[rung]);
      const errors = uncaughtErrors(page);
      // The clock stops 100 ms after Done, 400 ms short of the write that is due, so the timer
      // cannot be what saves the flag.
      await firstStartToDoneOnHeldClock(page, 100);
      await leaveAndReturn(page);
      await expectSettledOn(page, '/splash');
      // With the clock held the splash does not leave by itself. `tapPastSplash` would not do
      // here, because it waits for the introduction, and this start must go straight to home.
      await page.locator('[data-route="/splash"]').tap();
      await expectSettledOn(page, '/home');
      expect(errors).toEqual([]);
    });
  }
}
