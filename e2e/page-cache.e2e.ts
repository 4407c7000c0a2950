import { expect, type Page, test } from '@playwright/test';
import { LAUNCH_FLAGS } from '../scripts/chromium.mjs';
import { expectSettledOn, firstStartToDoneOnHeldClock } from './support/app';
import { openBlank } from './support/blank-page';
import { RUNG_REFUSALS, refuseStorage } from './support/storage-rungs';

test.skip(
  ({ viewport }) => viewport?.width !== 360,
  'Storage does not depend on the screen: one size is enough.',
);

// Playwright turns Chromium's back-forward cache off; these tests need it on.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...LAUNCH_FLAGS],
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

/** Keeps, in the tab's session, whether each `pagehide` of the app's pages left the page in the cache. */
async function recordPageHides(page: Page): Promise<() => Promise<boolean[]>> {
  await page.addInitScript(() => {
    addEventListener('pagehide', (event) => {
      if (location.pathname.endsWith('__blank')) return;
      const seen = JSON.parse(sessionStorage.getItem('pageHides') ?? '[]') as boolean[];
      sessionStorage.setItem('pageHides', JSON.stringify([...seen, event.persisted]));
    });
  });
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('pageHides') ?? '[]') as boolean[]);
}

for (const rung of ['opfs', 'indexedDb'] as const) {
  test(`on ${rung}, a page kept in the back-forward cache 100 ms after Done writes the flag and frees its box`, async ({
    context,
    page,
  }) => {
    await refuseStorage(context, RUNG_REFUSALS[rung]);
    const pageHides = await recordPageHides(page);
    await firstStartToDoneOnHeldClock(page, 100);
    await openBlank(page);
    expect(await pageHides()).toEqual([true]);

    // The app in another tab finds the box free, and the flag in it.
    const other = await context.newPage();
    await other.goto('./');
    await other.locator('[data-route="/splash"]').tap();
    await expectSettledOn(other, '/home');
    await other.close();

    // Brought back from the cache without its box, the page starts afresh.
    await page.goBack();
    await expectSettledOn(page, '/splash');
    expect(await pageHides()).toEqual([true, false]);
    await page.locator('[data-route="/splash"]').tap();
    await expectSettledOn(page, '/home');
  });
}
