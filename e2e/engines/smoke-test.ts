import { test as base } from '@playwright/test';
import { SCREENSHOTS } from '../support/app';
import type { EngineDriver } from './driver';
import { smokeTest } from './smoke';
import { unreadableSettingsTest } from './start-failure';

/**
 * Declares the smoke tests in one engine, each file one engine so that a run asks only for the browsers it
 * uses. The driver is a fixture, so that the browser and its helper processes go even when the test times out.
 */
export function engineSmokeTest(
  engine: string,
  title: string,
  launch: (appUrl: string) => Promise<EngineDriver>,
): void {
  const test = base.extend<{ driver: EngineDriver }>({
    driver: async ({ baseURL }, use) => {
      const driver = await launch(`${baseURL}`);
      try {
        await use(driver);
      } finally {
        await driver.close();
      }
    },
  });
  // A browser start alone takes seconds here, and several times that on a busy machine.
  test.describe.configure({ timeout: 120_000 });
  test(`${title}: first start to home, every panel, and a reload and a return that keep the settings`, ({
    driver,
  }) => smokeTest(driver, engine, SCREENSHOTS));
  test(`${title}: a damaged settings file is met by a notice, and a fresh start from it`, ({ driver }) =>
    unreadableSettingsTest(driver, engine, SCREENSHOTS));
}
