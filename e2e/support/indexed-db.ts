import type { Page } from '@playwright/test';
import { INDEXED_DB_FILES } from '../../src/box/worker/indexed-db-files';
import { openBlank } from './blank-page';

type Layout = typeof INDEXED_DB_FILES;

/** The bytes of a box file kept in IndexedDB, or null when there is none; read from a blank page. */
export async function readIndexedDbFile(page: Page, path: string): Promise<number[] | null> {
  await openBlank(page);
  return readIndexedDbFileHere(page, path);
}

/** As `readIndexedDbFile`, from the page as it is, which may be the app's own. */
export function readIndexedDbFileHere(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(
    ([layout, key]) =>
      new Promise<number[] | null>((resolve, reject) => {
        const opening = indexedDB.open(layout.database, layout.version);
        opening.onupgradeneeded = () => opening.result.createObjectStore(layout.store);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction(layout.store).objectStore(layout.store).get(key);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            opening.result.close();
            resolve(read.result === undefined ? null : [...(read.result as Uint8Array)]);
          };
        };
      }),
    [INDEXED_DB_FILES, path] as [Layout, string],
  );
}

/** Writes `bytes` as a box file kept in IndexedDB, from a blank page. */
export async function writeIndexedDbFile(page: Page, path: string, bytes: readonly number[]): Promise<void> {
  await openBlank(page);
  await page.evaluate(
    ([layout, key, content]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(layout.database, layout.version);
        opening.onupgradeneeded = () => opening.result.createObjectStore(layout.store);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const writing = opening.result.transaction(layout.store, 'readwrite');
          writing.objectStore(layout.store).put(Uint8Array.from(content), key);
          // Waits for the whole transaction, not just the put, so the bytes are committed before
          // the caller opens the app.
          writing.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      }),
    [INDEXED_DB_FILES, path, bytes] as [Layout, string, readonly number[]],
  );
}

/** The names of the origin's IndexedDB databases, read from a blank page. */
export async function indexedDbNames(page: Page): Promise<string[]> {
  await openBlank(page);
  return page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name ?? ''));
}

/** The paths of the box files kept in IndexedDB, sorted; listed from a blank page. */
export async function indexedDbFilePaths(page: Page): Promise<string[]> {
  await openBlank(page);
  return page.evaluate(
    (layout) =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open(layout.database, layout.version);
        opening.onupgradeneeded = () => opening.result.createObjectStore(layout.store);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const listing = opening.result.transaction(layout.store).objectStore(layout.store).getAllKeys();
          listing.onerror = () => reject(listing.error);
          listing.onsuccess = () => {
            opening.result.close();
            resolve(listing.result.map(String).sort());
          };
        };
      }),
    INDEXED_DB_FILES as Layout,
  );
}
