// Replays the frames of a box file into the live entries and the dead count.

import { type FrameDamage, type FrameRead, FrameReader } from '../format/frame-reader';
import type { BoxKey, BoxValue } from '../format/value';
import type { FramePlace } from './compaction';

/** A live key in memory. */
export interface Entry {
  value: BoxValue;
  /** The last frame written for the key; `undefined` while its first put is pending. */
  frame: FramePlace | undefined;
}

/**
 * What reading a box file yields: the live entries in first-stored order, the dead count, where the good
 * frames end, and the damage after them. Takes the file's reads one at a time, in file order.
 */
export class BoxIndex {
  readonly entries = new Map<BoxKey, Entry>();
  dead = 0;
  end = 0;
  damage: FrameDamage | undefined;

  /** Counts the read in; `false` once it is the damage that ends the good frames. */
  take(read: FrameRead): boolean {
    if (read.kind === 'damage') {
      this.damage = read;
      return false;
    }
    const { key, value, offset, length } = read;
    const entry = this.entries.get(key);
    if (entry) this.dead++;
    if (value === undefined) this.entries.delete(key);
    else if (entry) {
      entry.value = value;
      entry.frame = { offset, length };
    } else this.entries.set(key, { value, frame: { offset, length } });
    this.end = offset + length;
    return true;
  }
}

/** Reads every frame of the bytes, stopping at damage; throws {@link BoxFormatError} at a fatal frame. */
export function indexFrames(bytes: Uint8Array): BoxIndex {
  const reader = new FrameReader(bytes);
  const index = new BoxIndex();
  for (let read = reader.next(); read !== null && index.take(read); read = reader.next());
  return index;
}
