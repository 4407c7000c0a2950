import type { BrowserContext } from '@playwright/test';

/**
 * The ways browsers refuse the app a kind of storage, as scripts that run first in the box worker: the
 * worker then meets what it meets in those browsers.
 */
export const REFUSALS = {
  /** WebKitGTK by default. */
  noOpfs: 'delete StorageManager.prototype.getDirectory;',
  /** WebKitGTK with its storage features on. */
  syncHandlesUnsupported: refusedAt(
    'FileSystemFileHandle.prototype.createSyncAccessHandle',
    'NotSupportedError',
    'Backend does not support this operation',
  ),
  /** Safari's private tabs. */
  syncHandlesTransient: refusedAt(
    'FileSystemFileHandle.prototype.createSyncAccessHandle',
    'UnknownError',
    'The operation failed for an unknown transient reason',
  ),
  /** Firefox's private windows. */
  opfsForbidden: refusedAt('StorageManager.prototype.getDirectory', 'SecurityError', 'Security error'),
  noIndexedDb: 'delete WorkerGlobalScope.prototype.indexedDB;',
  indexedDbForbidden: `IDBFactory.prototype.open = () => { throw new DOMException('The operation is insecure.', 'SecurityError'); };`,
  noWebLocks: 'delete WorkerNavigator.prototype.locks;',
} as const;

/** A script that makes `method` reject with the DOMException `name`. */
export function refusedAt(method: string, name: string, message: string): string {
  return `${method} = () => Promise.reject(new DOMException(${JSON.stringify(message)}, '${name}'));`;
}

/** The storage rungs, from best to last resort. */
export type Rung = 'opfs' | 'indexedDb' | 'memory';

/** The refusals that leave the box worker on each rung. */
export const RUNG_REFUSALS: Record<Rung, readonly string[]> = {
  opfs: [],
  indexedDb: [REFUSALS.noOpfs],
  memory: [REFUSALS.noOpfs, REFUSALS.noIndexedDb],
};

/** Whether a request is for the box worker's script. */
export const isBoxWorker = (url: URL | string): boolean =>
  /\/box-worker-[^/]*\.js$/.test(new URL(url).pathname);

/** The box worker's script with `refusals` run first. */
export const refusing = (script: string, refusals: readonly string[]): string =>
  `${refusals.join('\n')}\n${script}`;

/** Makes every box worker of the app start with `refusals`. */
export async function refuseStorage(context: BrowserContext, refusals: readonly string[]): Promise<void> {
  if (refusals.length === 0) return;
  await context.route(isBoxWorker, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: refusing(await response.text(), refusals) });
  });
}
