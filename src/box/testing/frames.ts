// Box file bytes for tests: written out by hand, built from frames, and the two example frames of the format.

import { crc32 } from '../format/crc32';
import { encodeFrame } from '../format/frame-writer';
import type { BoxKey, BoxValue } from '../format/value';

/** Bytes from hexadecimal text, separated by spaces or commas. */
export function hex(text: string): Uint8Array {
  return Uint8Array.from(text.split(/[\s,]+/).filter(Boolean), (byte) => Number.parseInt(byte, 16));
}

/** The byte arrays joined. */
export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A frame with a matching checksum around arbitrary key and value bytes. */
export function frameAround(body: Uint8Array): Uint8Array {
  const length = body.length + 8;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set(body, 4);
  view.setUint32(length - 4, crc32(frame, 0, length - 4), true);
  return frame;
}

/** The frames of the entries, back to back. */
export function framesOf(entries: ReadonlyArray<readonly [BoxKey, BoxValue]>): Uint8Array {
  return concat(entries.map(([key, value]) => encodeFrame(key, value)));
}

/**
 * The format's two example frames, written out byte by byte (length, key, value, checksum) so that a
 * writer and a reader that agree with each other but not with the format cannot both pass.
 */
export const EXAMPLE_FRAMES = [
  {
    key: 'isSeenIntroScreen',
    value: true,
    bytes: hex('1D 00 00 00, 01 11, 69 73 53 65 65 6E 49 6E 74 72 6F 53 63 72 65 65 6E, 03 01, D8 81 67 83'),
  },
  {
    key: 'themeName',
    value: 'dark',
    bytes: hex('1C 00 00 00, 01 09, 74 68 65 6D 65 4E 61 6D 65, 04 04 00 00 00 64 61 72 6B, E5 F8 6A C5'),
  },
] as const;
