import { mkdir } from 'node:fs/promises';
import { expect } from '@playwright/test';
import type { EngineDriver } from '../../scripts/engines/engine-driver';
import { INDEXED_DB_FILES } from '../../src/box/worker/indexed-db-files';
import { ROOT_VIEW } from '../support/app';
import { unknownKeyKind } from '../support/settings-box';
import { click, waitFor, waitUntil } from './driver';

// Runs in a page of the app's origin that runs none of its scripts: writes the settings file on both of
// the rungs that keep one, so that whichever this browser gives the app holds it.
async function writeSettingsFile(layout: typeof INDEXED_DB_FILES, bytes: number[]): Promise<boolean> {
  const content = Uint8Array.from(bytes);
  const root = await navigator.storage?.getDirectory?.().catch(() => undefined);
  const file = await root?.getFileHandle('config.box', { create: true });
  if (file && 'createWritable' in file) {
    const writable = await file.createWritable();
    await writable.write(content);
    await writable.close();
  }
  await new Promise<void>((resolve, reject) => {
    const opening = indexedDB.open(layout.database, layout.version);
    opening.onupgradeneeded = () => opening.result.createObjectStore(layout.store);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const writing = opening.result.transaction(layout.store, 'readwrite');
      writing.objectStore(layout.store).put(content, '/config.box');
      writing.oncomplete = () => {
        opening.result.close();
        resolve();
      };
      writing.onerror = () => reject(writing.error);
    };
  });
  return true;
}

const routesOnScreen = () =>
  [...document.querySelectorAll('[data-route]')].map((node) => node.getAttribute('data-route'));

/**
 * A start on a damaged settings file: the notice says so, with the error still reported as uncaught, and
 * starting with fresh settings reaches the splash. Saves the notice as `<engine>-start-failure-unreadable.png`.
 */
export async function unreadableSettingsTest(
  driver: EngineDriver,
  engine: string,
  screenshots: string,
): Promise<void> {
  await mkdir(screenshots, { recursive: true });
  // An image of the app's origin: a document of that origin with no script of the app.
  await driver.goto('./favicon.png');
  await driver.evaluate(writeSettingsFile, INDEXED_DB_FILES, unknownKeyKind());
  await driver.goto('./');
  await waitFor(driver, { role: 'button', name: 'Start with fresh settings' });
  expect(await driver.evaluate(() => document.querySelector('[role="alert"]')?.textContent)).toContain(
    'The settings cannot be read',
  );
  expect(await driver.evaluate((rootView) => document.querySelector(rootView), ROOT_VIEW)).toBeNull();
  await driver.screenshot(`${screenshots}/${engine}-start-failure-unreadable.png`);
  expect(await driver.problems()).toEqual([expect.stringContaining('Unsupported key type')]);
  await click(driver, { role: 'button', name: 'Start with fresh settings' });
  await waitUntil('the splash after a fresh start', async () => {
    const routes = await driver.evaluate(routesOnScreen);
    return routes.length === 1 && routes[0] === '/splash';
  });
}
