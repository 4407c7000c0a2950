// Replays the frames of a box file into the live entries and the dead count.

import type { FramePlace } from './compaction';
import { type FrameDamage, type FrameRead, FrameReader } from './frame-reader';
import type { BoxKey, BoxValue } from './value';

/** The key's state before a put, given back if that put's write fails. */
export interface PutRecord {
  previous: { value: BoxValue } | undefined;
  /** The next put of the same key, made while this one was pending: it inherits `previous` if this one fails. */
  next: PutRecord | undefined;
}

/** A live key in memory. */
export interface Entry {
  value: BoxValue;
  /** The last frame written for the key; `undefined` while its first put is pending. */
  frame: FramePlace | undefined;
  /** The key's latest put that has not completed yet. */
  pending: PutRecord | undefined;
}

/** What reading a box file yields: the live entries in first-stored order, the dead count, where the good frames end, and the damage after them. */
export interface BoxIndex {
  entries: Map<BoxKey, Entry>;
  dead: number;
  end: number;
  damage: FrameDamage | undefined;
}

/**
 * Reads every frame of the bytes, showing each read to `visit` as it comes; stops at damage.
 * Throws {@link BoxFormatError} at a fatal frame, after the frames before it were visited.
 */
export function indexFrames(bytes: Uint8Array, visit?: (read: FrameRead) => void): BoxIndex {
  const reader = new FrameReader(bytes);
  const entries = new Map<BoxKey, Entry>();
  // The live entries of text keys by the reader's key number too: cheaper to find than through the map.
  const byKeyId: (Entry | undefined)[] = [];
  let dead = 0;
  let damage: FrameDamage | undefined;
  for (let read = reader.advance(); read !== null; read = reader.advance()) {
    if (read !== true) {
      visit?.(read);
      damage = read;
      break;
    }
    visit?.(reader.lastFrame());
    const { key, keyId, value } = reader;
    const entry = keyId >= 0 ? byKeyId[keyId] : entries.get(key);
    if (entry) dead++;
    if (value === undefined) {
      entries.delete(key);
      if (keyId >= 0) byKeyId[keyId] = undefined;
    } else if (entry) {
      entry.value = value;
      // Every entry's place was made just here, so it can be moved in place.
      const place = entry.frame as FramePlace;
      place.offset = reader.frameOffset;
      place.length = reader.frameLength;
    } else {
      const frame = { offset: reader.frameOffset, length: reader.frameLength };
      const added = { value, frame, pending: undefined };
      entries.set(key, added);
      if (keyId >= 0) byKeyId[keyId] = added;
    }
  }
  return { entries, dead, end: reader.offset, damage };
}
