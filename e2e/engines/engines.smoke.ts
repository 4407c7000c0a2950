import { test } from '@playwright/test';
import { findEngines } from '../../scripts/browsers.mjs';
import { launchFirefox } from './firefox';
import { smokeTest } from './smoke';

const SCREENSHOTS = 'test-results/screenshots';

// A browser start alone takes seconds here, and several times that on a busy machine.
test.describe.configure({ timeout: 120_000 });

test('Firefox: first start to home, every panel, and a reload that keeps the settings', async ({
  baseURL,
}) => {
  const { firefox } = findEngines(['firefox']);
  await smokeTest(launchFirefox(firefox, `${baseURL}`), 'firefox', SCREENSHOTS);
});
