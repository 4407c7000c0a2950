/**
 * Runs in a page of the app's origin that runs none of its scripts: whether no page holds the box's lock,
 * neither its Web Lock (the IndexedDB rung) nor an access handle on its lock file (OPFS). A closed tab's
 * worker lets it go a moment after the tab has gone.
 */
export async function boxFree(): Promise<boolean> {
  const held = (await navigator.locks.query()).held ?? [];
  if (held.some((lock) => lock.name === '/config.lock')) return false;
  try {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle('config.lock')).createWritable();
    await writable.abort();
    return true;
  } catch (error) {
    // Held by an access handle; any other failure means no lock file, or no such file system here.
    return (error as Error).name !== 'NoModificationAllowedError';
  }
}
