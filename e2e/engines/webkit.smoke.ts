import { findEngines } from '../../scripts/browsers.mjs';
import { launchWebKit, type MiniBrowser, startMiniBrowser } from '../../scripts/engines/webkit';
import { SCREENSHOTS } from '../support/app';
import { backForwardCacheTest, closedBeforeTheWriteTest, serveBuild, webkitTabs } from './leaving';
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

/** Runs `body` on a MiniBrowser of its own, closed even when `body` fails. */
async function onMiniBrowser(body: (browser: MiniBrowser) => Promise<void>): Promise<void> {
  const browser = await startMiniBrowser(findEngines(['webkit']));
  try {
    await body(browser);
  } finally {
    await browser.close();
  }
}

for (const moment of [100, 200, 300, 400]) {
  test(`WebKit: a window closed ${moment} ms after Done, with no beforeunload, opens again at home`, ({
    baseURL,
  }) =>
    onMiniBrowser(async (browser) =>
      closedBeforeTheWriteTest(await webkitTabs(browser), `${baseURL}`, moment),
    ));
}

test('WebKit: left for another origin and brought back 20 times, the app lands at home each time', async () => {
  // Twenty starts, and several times their time on a busy machine.
  test.setTimeout(300_000);
  // Served without a host's headers: once a page with its cross-origin opener policy comes back from
  // the cache and reloads, WebKitGTK's driver answers no further command.
  const app = await serveBuild('dist');
  try {
    await onMiniBrowser((browser) => backForwardCacheTest(browser, app.url, 20));
  } finally {
    app.close();
  }
});
