// Where a box keeps its files: named after the box, in the store's home directory.

import type { BoxPaths } from './backend';

/** Extension of the box file. */
export const BOX_EXTENSION = '.box';
/** Extension of the compaction copy: the box extension with a "c" appended. */
export const COMPACTION_EXTENSION = `${BOX_EXTENSION}c`;
/** Extension of the lock file. */
export const LOCK_EXTENSION = '.lock';

/** The paths of the files of box `name` (lower-cased) in directory `home`. */
export function boxPaths(home: string, separator: string, name: string): BoxPaths {
  const base = home.endsWith(separator) ? home : home + separator;
  const stem = base + name.toLowerCase();
  return { box: stem + BOX_EXTENSION, copy: stem + COMPACTION_EXTENSION, lock: stem + LOCK_EXTENSION };
}
