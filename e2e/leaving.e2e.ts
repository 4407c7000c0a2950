import { expect, test } from '@playwright/test';
import { expectSettledOn, firstStartToDoneOnHeldClock } from './support/app';
import { boxFree } from './support/box-lock';
import { RUNG_REFUSALS, refuseStorage } from './support/storage-rungs';

test.skip(
  ({ viewport }) => viewport?.width !== 360,
  'Storage does not depend on the screen: one size is enough.',
);

// Closed as a phone closes a tab, with no beforeunload (Playwright closes it through Target.closeTarget),
// before the flag's write is due: the clock stands still, so only what the page does as it goes keeps it.
for (const rung of ['opfs', 'indexedDb'] as const) {
  for (const moment of [100, 200, 300, 400]) {
    test(`on ${rung}, a tab closed ${moment} ms after Done, with no beforeunload, opens again at home`, async ({
      context,
      page,
    }) => {
      await refuseStorage(context, RUNG_REFUSALS[rung]);
      await firstStartToDoneOnHeldClock(page, moment);
      await page.close();

      const again = await context.newPage();
      await again.goto('./favicon.png');
      await expect.poll(() => again.evaluate(boxFree)).toBe(true);
      await again.goto('./');
      await again.locator('[data-route="/splash"]').tap();
      await expectSettledOn(again, '/home');
    });
  }
}
