// Replays the frames of a box file into the live entries and the dead count.

import { type FrameDamage, type FrameRead, FrameReader } from '../format/frame-reader';
import type { BoxKey, BoxValue } from '../format/value';
import type { FramePlace } from './compaction';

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
  let dead = 0;
  let damage: FrameDamage | undefined;
  for (let read = reader.next(); read !== null; read = reader.next()) {
    visit?.(read);
    if (read.kind === 'damage') {
      damage = read;
      break;
    }
    const { key, value, offset, length } = read;
    const entry = entries.get(key);
    if (entry) dead++;
    if (value === undefined) entries.delete(key);
    else if (entry) {
      entry.value = value;
      entry.frame = { offset, length };
    } else entries.set(key, { value, frame: { offset, length }, pending: undefined });
  }
  return { entries, dead, end: reader.offset, damage };
}
