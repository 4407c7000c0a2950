import { test as base } from '@playwright/test';
import type { EngineDriver } from '../../scripts/engines/engine-driver';

/**
 * The test function of a file of tests in one engine, each file one engine so that a run asks only for the
 * browsers it uses. Its `driver` is a fixture, so that the browser and its helper processes go even when
 * the test times out.
 */
export function engineTest(launch: (appUrl: string) => Promise<EngineDriver>) {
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
  return test;
}
