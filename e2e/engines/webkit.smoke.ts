import { findEngines } from '../../scripts/browsers.mjs';
import { launchWebKit, startMiniBrowser } from '../../scripts/engines/webkit';
import { SCREENSHOTS } from '../support/app';
import { cachedPageWithWaitingWriteTest } from './page-cache';
import { smokeTest } from './smoke';
import { engineTest } from './smoke-test';
import { unreadableSettingsTest } from './start-failure';

const test = engineTest((appUrl) => launchWebKit(findEngines(['webkit']), appUrl));

test('WebKit: first start to home, every panel, and a reload and a return that keep the settings', ({
  driver,
}) => smokeTest(driver, 'webkit', SCREENSHOTS));

test('WebKit: a damaged settings file is met by a notice, and a fresh start from it', ({ driver }) =>
  unreadableSettingsTest(driver, 'webkit', SCREENSHOTS));

test('WebKit: a page kept in the back-forward cache while its write waits frees its box, and the write lands', async ({
  baseURL,
}) => {
  const browser = await startMiniBrowser(findEngines(['webkit']));
  try {
    await cachedPageWithWaitingWriteTest(browser, `${baseURL}`);
  } finally {
    await browser.close();
  }
});
