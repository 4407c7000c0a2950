// Where a box keeps its files: named after the box, in the store's home directory.

import type { BoxPaths } from './backend';
import { BOX_EXTENSION, COMPACTION_EXTENSION, LOCK_EXTENSION } from './format';

/** The paths of the files of box `name` (lower-cased) in directory `home`. */
export function boxPaths(home: string, separator: string, name: string): BoxPaths {
  const base = home.endsWith(separator) ? home : home + separator;
  const stem = base + name.toLowerCase();
  return { box: stem + BOX_EXTENSION, copy: stem + COMPACTION_EXTENSION, lock: stem + LOCK_EXTENSION };
}
