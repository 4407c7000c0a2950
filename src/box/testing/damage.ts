// Damage done to box file bytes, each on a copy, for the tests of recovery and of the file tool.

import { concat } from './frames';

/** One bit flipped. */
export function flipBit(bytes: Uint8Array, bit: number): Uint8Array {
  const out = bytes.slice();
  out[bit >> 3] = (out[bit >> 3] as number) ^ (1 << (bit & 7));
  return out;
}

/** The file cut to `length` bytes. */
export function truncate(bytes: Uint8Array, length: number): Uint8Array {
  return bytes.slice(0, length);
}

/** One byte overwritten. */
export function setByte(bytes: Uint8Array, at: number, value: number): Uint8Array {
  const out = bytes.slice();
  out[at] = value;
  return out;
}

/** A little-endian 32-bit number written over four bytes. */
export function setUint32(bytes: Uint8Array, at: number, value: number): Uint8Array {
  const out = bytes.slice();
  new DataView(out.buffer).setUint32(at, value, true);
  return out;
}

/** Stray bytes after the end. */
export function appendBytes(bytes: Uint8Array, extra: readonly number[]): Uint8Array {
  return concat([bytes, Uint8Array.from(extra)]);
}
