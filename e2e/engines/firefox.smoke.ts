/*
 * Runs the smoke scenarios in Firefox through a shared driver fixture, then checks that a tab
 * closed soon after the introduction still keeps its setting.
 */
import { findEngines } from '../../scripts/browsers.mjs';
import { launchFirefox, startFirefox } from '../../scripts/engines/firefox';
import { SCREENSHOTS } from '../support/app';
import { closedBeforeTheWriteTest, puppeteerTabs } from './leaving';
import { smokeTest } from './smoke';
import { engineTest } from './smoke-test';
import { unreadableSettingsTest } from './start-failure';

const test = engineTest((appUrl) => launchFirefox(findEngines(['firefox']).firefox, appUrl));

test('Firefox: first start to home, every panel, and a reload and a return that keep the settings', ({
  driver,
}) => smokeTest(driver, 'firefox', SCREENSHOTS));

test('Firefox: a damaged settings file is met by a notice, and a fresh start from it', ({ driver }) =>
  unreadableSettingsTest(driver, 'firefox', SCREENSHOTS));

// Each moment falls before the flag's write is due, so the write has to happen as the page goes.
for (const moment of [100, 200, 300, 400]) {
  test(`Firefox: a tab closed ${moment} ms after Done, with no beforeunload, opens again at home`, async ({
    baseURL,
  }) => {
    // Started by hand and not through the fixture, since this test opens and closes several tabs
    // of one browser.
    const browser = await startFirefox(findEngines(['firefox']).firefox);
    try {
      await closedBeforeTheWriteTest(await puppeteerTabs(browser), `${baseURL}`, moment);
    } finally {
      await browser.close();
    }
  });
}
