// The settings box file a benchmark puts in place before the app starts.

/** Runs in a page on the app's origin: writes `bytes` as the settings box file in its private file system. */
export async function writeSettings(bytes) {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle('config.box', { create: true });
  const writable = await handle.createWritable();
  await writable.write(Uint8Array.from(bytes));
  await writable.close();
}
