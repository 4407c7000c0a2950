/*
 * Runs the same two smoke scenarios, a normal first start and a start from damaged settings, in
 * Firefox and in WebKit. Each engine is a fixture that launches a browser on the app's base URL
 * and hands the test an EngineDriver, so the scenarios themselves need not know which engine they
 * drive.
 */
import { test as base } from '@playwright/test';
import { findEngines } from '../../scripts/browsers.mjs';
import type { EngineDriver } from './driver';
import { launchFirefox } from './firefox';
import { smokeTest } from './smoke';
import { unreadableSettingsTest } from './start-failure';
import { launchWebKit } from './webkit';

const SCREENSHOTS = 'test-results/screenshots';

// A fixture, so that the browser and its helper processes go even when a test times out.
function driverFixture(launch: (appUrl: string) => Promise<EngineDriver>) {
  return async (
    { baseURL }: { baseURL: string | undefined },
    use: (driver: EngineDriver) => Promise<void>,
  ): Promise<void> => {
    // Outside the try: when the launch itself fails, there is no driver to close.
    const driver = await launch(`${baseURL}`);
    try {
      await use(driver);
    } finally {
      await driver.close();
    }
  };
}

/**
 * Playwright sets up a fixture only for a test that names it, so a Firefox test starts no WebKit
 * and does not look for one.
 */
const test = base.extend<{ firefox: EngineDriver; webkit: EngineDriver }>({
  firefox: driverFixture((appUrl) => launchFirefox(findEngines(['firefox']).firefox, appUrl)),
  webkit: driverFixture((appUrl) => launchWebKit(findEngines(['webkit']), appUrl)),
});

// A browser start alone takes seconds here, and several times that on a busy machine.
test.describe.configure({ timeout: 120_000 });

test('Firefox: first start to home, every panel, and a reload and a return that keep the settings', ({
  firefox,
}) => smokeTest(firefox, 'firefox', SCREENSHOTS));

test('WebKit: first start to home, every panel, and a reload and a return that keep the settings', ({
  webkit,
}) => smokeTest(webkit, 'webkit', SCREENSHOTS));

test('Firefox: a damaged settings file is met by a notice, and a fresh start from it', ({ firefox }) =>
  unreadableSettingsTest(firefox, 'firefox', SCREENSHOTS));

test('WebKit: a damaged settings file is met by a notice, and a fresh start from it', ({ webkit }) =>
  unreadableSettingsTest(webkit, 'webkit', SCREENSHOTS));
