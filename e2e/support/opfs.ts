import type { Page } from '@playwright/test';
import { openBlank } from './blank-page';

/** The bytes of a file in the OPFS root, or null when there is none; read with the async API from a blank page. */
export async function readOpfsFile(page: Page, name: string): Promise<number[] | null> {
  await openBlank(page);
  return readOpfsFileHere(page, name);
}

/** As `readOpfsFile`, from the page as it is: the app's own page may read a file its box worker holds open. */
export function readOpfsFileHere(page: Page, name: string): Promise<number[] | null> {
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    try {
      const handle = await root.getFileHandle(file);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    } catch {
      return null;
    }
  }, name);
}

/** Writes `bytes` as a file in the OPFS root, from a blank page. */
export async function writeOpfsFile(page: Page, name: string, bytes: readonly number[]): Promise<void> {
  await openBlank(page);
  await page.evaluate(
    async ([file, content]) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(file, { create: true })).createWritable();
      await writable.write(Uint8Array.from(content));
      await writable.close();
    },
    [name, bytes] as const,
  );
}

/** The names of the files in the OPFS root, sorted; listed from a blank page. */
export async function opfsNames(page: Page): Promise<string[]> {
  await openBlank(page);
  return page.evaluate(async () => {
    const names: string[] = [];
    // The lib types have no iteration of a directory yet.
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of root.keys()) names.push(name);
    return names.sort();
  });
}
