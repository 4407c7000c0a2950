// Moving a box's files out of the store's way, for a box that cannot be read: kept, never deleted.

import type { BoxPaths, FileBackend } from './backend';

/** What a set-aside file's name adds to the path it had, before the time it was set aside. */
export const SET_ASIDE_MARK = '.unreadable-';

/** The name `path` is set aside under at `at`: one the store never opens, ordered by time. */
export function setAsidePath(path: string, at: Date): string {
  // Milliseconds, so that a second setting-aside never replaces the first one's file.
  return `${path}${SET_ASIDE_MARK}${at.toISOString().replace(/[-:]/g, '')}`;
}

/**
 * Renames the box file, and its compaction copy if there is one, to their {@link setAsidePath}s, so the
 * next open starts an empty box. Holds the box's lock meanwhile: fails with the lock's error, moving
 * nothing, while another holder has the box open.
 */
export async function setBoxFilesAside(files: FileBackend, paths: BoxPaths, at: Date): Promise<void> {
  const lock = await files.lock(paths.lock);
  try {
    for (const path of [paths.box, paths.copy]) {
      if (await files.exists(path)) await files.rename(path, setAsidePath(path, at));
    }
  } finally {
    await lock.release();
  }
}
