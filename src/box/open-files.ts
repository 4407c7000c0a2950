// The file steps of opening a box, from the home directory to the box file's content in memory.

import type { BoxFile, BoxPaths, FileBackend, OpenedBoxFiles } from './backend';
import { Messages } from './format';

/**
 * Creates the home directory, settles a leftover compaction copy, takes the lock and reads the box file.
 * On failure nothing stays open or locked. `log` receives the console lines the steps write.
 */
export async function openBoxFiles(
  files: FileBackend,
  home: string,
  paths: BoxPaths,
  log: (line: string) => void,
): Promise<OpenedBoxFiles> {
  await files.createDirectory(home);
  if (await files.exists(paths.box)) {
    if (await files.exists(paths.copy)) await files.remove(paths.copy);
  } else if (await files.exists(paths.copy)) {
    log(Messages.restoring);
    await files.rename(paths.copy, paths.box);
  }
  // The lock comes before the box file's handle, so a second owner fails here and not at a busy handle.
  const lock = await files.lock(paths.lock);
  let file: BoxFile | undefined;
  try {
    file = await files.open(paths.box);
    const bytes = await file.read(0, await file.size());
    return { lock, file, bytes };
  } catch (error) {
    await file?.close();
    await lock.release();
    throw error;
  }
}
