// The file steps of opening a box, from the home directory to the box file's content in memory.

import { Messages } from '../format/format';
import type { BoxFile, BoxPaths, FileBackend, FileLock, OpenedBoxFiles } from './backend';
import { mark } from './start-marks';

/**
 * Creates the home directory, takes the lock, settles a leftover compaction copy and reads the box file.
 * On failure nothing stays open or locked. `log` receives the console lines the steps write.
 */
export async function openBoxFiles(
  files: FileBackend,
  home: string,
  paths: BoxPaths,
  log: (line: string) => void,
): Promise<OpenedBoxFiles> {
  await files.createDirectory(home);
  mark('storage ready');
  // The lock comes before everything else that touches the box's files: a refused opener must leave the
  // holder's compaction copy alone, and fail here rather than at a busy handle on the box file.
  const lock = await files.lock(paths.lock);
  mark('lock');
  let file: BoxFile | undefined;
  try {
    // Both asked at once: each may be a round trip to the storage.
    const [boxExists, copyExists] = await Promise.all([files.exists(paths.box), files.exists(paths.copy)]);
    if (boxExists) {
      if (copyExists) await files.remove(paths.copy);
    } else if (copyExists) {
      log(Messages.restoring);
      await files.rename(paths.copy, paths.box);
    }
    file = await files.open(paths.box);
    const bytes = await file.read(0, await file.size());
    mark('read');
    return { lock, file, bytes };
  } catch (error) {
    await letGoAfterFailure(file, lock);
    throw error;
  }
}

/**
 * After a failed open: closes the box file, if open, and releases the lock even when the close fails. The
 * open's own error is the one reported; a close or release that fails too leaves nothing more to undo.
 */
export async function letGoAfterFailure(file: BoxFile | undefined, lock: FileLock): Promise<void> {
  try {
    await file?.close();
  } catch {
    // The lock matters more than the handle: the next open needs it.
  }
  await lock.release().catch(() => {});
}
