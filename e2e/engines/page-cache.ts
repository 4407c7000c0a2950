import { expect } from '@playwright/test';
import type { MiniBrowser } from '../../scripts/engines/webkit';
import { INDEXED_DB_FILES } from '../../src/box/worker/indexed-db-files';
import { waitUntil } from './driver';

// These run in the page.
const routesOnScreen = () =>
  [...document.querySelectorAll('[data-route]')].map((node) => node.getAttribute('data-route'));

const boxLockHeld = async () =>
  ((await navigator.locks.query()).held ?? []).some((lock) => lock.name === '/config.lock');

// From now on no timer of the page runs, so the flag's write is sent only as the page goes.
const holdTimersAndTapSplash = () => {
  window.setTimeout = (() => 0) as unknown as typeof window.setTimeout;
  document.querySelector<HTMLElement>('[data-route="/splash"] button')?.click();
  return true;
};

type Holding = Window & { releaseFiles?: () => boolean };

// Holds a transaction on the box files' store, request after request, until `releaseFiles()`: the box
// worker's next write waits behind it.
const holdFiles = (layout: { database: string; version: number; store: string }) =>
  new Promise<boolean>((resolve, reject) => {
    const opening = indexedDB.open(layout.database, layout.version);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      let held = true;
      (window as Holding).releaseFiles = () => {
        held = false;
        return true;
      };
      const files = opening.result.transaction(layout.store, 'readwrite').objectStore(layout.store);
      const again = () => {
        if (held) files.count().onsuccess = again;
      };
      again();
      resolve(true);
    };
  });

const releaseFiles = () => (window as Holding).releaseFiles?.() ?? false;

/**
 * The app leaves for another page while the flag's write, sent as it goes, waits behind another window's
 * transaction: WebKit keeps the page in its back-forward cache and freezes its box worker there, so the box
 * must be free all the same, and the app opened again in that tab starts with the flag once the other
 * window lets go.
 */
export async function cachedPageWithWaitingWriteTest(browser: MiniBrowser, appUrl: string): Promise<void> {
  const { session, evaluate } = browser;
  const goto = (path: string) => session.send('POST', '/url', { url: new URL(path, appUrl).href });
  const toWindow = (handle: string) => session.send('POST', '/window', { handle });
  const settledOn = (route: string) =>
    waitUntil(`${route} alone on screen`, async () => {
      const routes = await evaluate(routesOnScreen);
      return routes.length === 1 && routes[0] === route;
    });

  const app = await session.send<string>('GET', '/window');
  await goto('./');
  await settledOn('/splash');
  await evaluate(holdTimersAndTapSplash);
  await settledOn('/intro');

  const { handle: other } = await session.send<{ handle: string }>('POST', '/window/new', { type: 'window' });
  await toWindow(other);
  // An image of the app's origin: a document of that origin with no script of the app.
  await goto('./favicon.png');
  await evaluate(holdFiles, INDEXED_DB_FILES);

  await toWindow(app);
  await goto('./favicon.png');
  await waitUntil('the box lock to be free', async () => !(await evaluate(boxLockHeld)));

  await toWindow(other);
  expect(await evaluate(releaseFiles)).toBe(true);
  await toWindow(app);
  await goto('./');
  await settledOn('/intro');
}
