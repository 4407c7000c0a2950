import type { BoxPaths } from './backend';
import { BOX_EXTENSION, COMPACTION_EXTENSION, LOCK_EXTENSION } from './format';

/** The paths of the named box's files (names are lower-cased) in `home`, joined with `separator`. */
export function boxPaths(home: string, separator: string, name: string): BoxPaths {
  const base = home.endsWith(separator) ? home : home + separator;
  const stem = base + name.toLowerCase();
  return { box: stem + BOX_EXTENSION, copy: stem + COMPACTION_EXTENSION, lock: stem + LOCK_EXTENSION };
}
