// Serialises one frame: length, key, value and CRC-32. The store never deletes, so it writes no deletion frames.

import { crc32 } from './crc32';
import { CHECKSUM_SIZE, KeyKind, MAX_NESTING_DEPTH, MAX_SHORT_TEXT, Messages, ValueTypeId } from './format';
import { type BoxKey, type BoxValue, checkKey, TypedValue, valueTypeIdOf } from './value';

const encoder = new TextEncoder();
/** The size of the writer's shared blocks. */
export const BLOCK_SIZE = 64 * 1024;

/**
 * Builds frames one after another in shared blocks, little-endian throughout, and hands each out as a view
 * of its block; a handed-out frame's bytes are never written again. A fresh small typed array per frame
 * would cost more than the frame itself: it must be moved off the heap before a file write can use it.
 */
class ByteWriter {
  private bytes = new Uint8Array(BLOCK_SIZE);
  private view = new DataView(this.bytes.buffer);
  /** Where the frame being built starts in `bytes`. */
  private base = 0;
  /** The length of the frame being built. */
  length = 0;

  /** Room for `size` more bytes; returns where they start in `bytes`. */
  private reserve(size: number): number {
    const at = this.base + this.length;
    if (at + size > this.bytes.length) {
      // The frame moves to the start of a new block; positions kept across a reserve are frame-relative.
      const grown = new Uint8Array(Math.max(BLOCK_SIZE, (this.length + size) * 2));
      grown.set(this.bytes.subarray(this.base, at));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
      this.base = 0;
    }
    this.length += size;
    return this.base + this.length - size;
  }

  // Each writer reserves first: reserving may replace `bytes` and `view`.
  byte(value: number): void {
    const at = this.reserve(1);
    this.bytes[at] = value;
  }

  uint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  /** Overwrites four bytes at `at`, counted from the frame's start. */
  setUint32(at: number, value: number): void {
    this.view.setUint32(this.base + at, value, true);
  }

  float64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  raw(source: Uint8Array): void {
    const at = this.reserve(source.length);
    this.bytes.set(source, at);
  }

  /** A 1-byte character count and one byte per character (codes below 256, checked by the caller). */
  shortText(text: string): void {
    this.byte(text.length);
    const at = this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.bytes[at + i] = text.charCodeAt(i);
  }

  /** A 4-byte byte count and the text in UTF-8. */
  utf8(text: string): void {
    const countAt = this.reserve(4) - this.base;
    // UTF-8 takes at most three bytes per UTF-16 code unit.
    const at = this.reserve(text.length * 3);
    const { written } = encoder.encodeInto(text, this.bytes.subarray(at));
    this.length = at - this.base + written;
    this.setUint32(countAt, written);
  }

  /** Starts a new frame after the handed-out ones, in a new block if one huge value made this one grow far. */
  reset(): void {
    this.length = 0;
    if (this.bytes.length > BLOCK_SIZE) {
      this.bytes = new Uint8Array(BLOCK_SIZE);
      this.view = new DataView(this.bytes.buffer);
      this.base = 0;
    }
  }

  /** Hands out the frame built so far. */
  result(): Uint8Array {
    const frame = this.bytes.subarray(this.base, this.base + this.length);
    this.base += this.length;
    this.length = 0;
    return frame;
  }

  crcOfAll(): number {
    return crc32(this.bytes, this.base, this.base + this.length);
  }
}

// Frames are built one at a time, synchronously, so one writer serves them all. Made at the first frame
// rather than at load: the app starts without writing one.
let scratch: ByteWriter | undefined;

/** The bytes of a frame that puts `value` under `key`; throws for a key or value that cannot be written. */
export function encodeFrame(key: BoxKey, value: BoxValue): Uint8Array {
  checkKey(key);
  scratch ??= new ByteWriter();
  const out = scratch;
  out.reset();
  out.uint32(0);
  writeKey(out, key);
  writeValue(out, value, 0);
  out.setUint32(0, out.length + CHECKSUM_SIZE);
  out.uint32(out.crcOfAll());
  return out.result();
}

/** A count, then each item as `writeItem` writes it. */
function writeList<T>(out: ByteWriter, items: readonly T[], writeItem: (item: T) => void): void {
  out.uint32(items.length);
  for (const item of items) writeItem(item);
}

function writeKey(out: ByteWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    out.byte(KeyKind.integer);
    out.uint32(key);
  } else {
    out.byte(KeyKind.text);
    out.shortText(key);
  }
}

/** The depth inside one more list or map; refuses what the reader would refuse, a value that holds itself too. */
function nested(depth: number): number {
  if (depth === MAX_NESTING_DEPTH) throw new RangeError(Messages.tooDeep);
  return depth + 1;
}

/** Writes the value; `depth` counts the general lists and maps around it. */
function writeValue(out: ByteWriter, typed: BoxValue, depth: number): void {
  const id = valueTypeIdOf(typed);
  const value = typed instanceof TypedValue ? typed.value : typed;
  out.byte(id);
  // `valueTypeIdOf` chose the id by testing the value, so each case's cast states what that test proved.
  switch (id) {
    case ValueTypeId.empty:
      return;
    case ValueTypeId.integer:
    case ValueTypeId.real:
      out.float64(value as number);
      return;
    case ValueTypeId.boolean:
      out.byte(value ? 1 : 0);
      return;
    case ValueTypeId.text:
      out.utf8(value as string);
      return;
    case ValueTypeId.byteList: {
      const bytes = value as Uint8Array;
      out.uint32(bytes.length);
      out.raw(bytes);
      return;
    }
    case ValueTypeId.integerList:
    case ValueTypeId.realList:
      writeList(out, value as number[], (item) => out.float64(item));
      return;
    case ValueTypeId.booleanList:
      writeList(out, value as boolean[], (item) => out.byte(item ? 1 : 0));
      return;
    case ValueTypeId.textList:
      writeList(out, value as string[], (item) => out.utf8(item));
      return;
    case ValueTypeId.list: {
      const inner = nested(depth);
      writeList(out, value as BoxValue[], (item) => writeValue(out, item, inner));
      return;
    }
    case ValueTypeId.map: {
      const inner = nested(depth);
      out.uint32((value as Map<BoxValue, BoxValue>).size);
      for (const [entryKey, entryValue] of value as Map<BoxValue, BoxValue>) {
        writeValue(out, entryKey, inner);
        writeValue(out, entryValue, inner);
      }
      return;
    }
    case ValueTypeId.dateTime:
      out.float64((value as Date).getTime());
      return;
    case ValueTypeId.bigInteger: {
      const digits = (value as bigint).toString();
      if (digits.length > MAX_SHORT_TEXT) {
        throw new RangeError(`Big integers have at most ${MAX_SHORT_TEXT} characters, not ${digits.length}.`);
      }
      out.shortText(digits);
      return;
    }
  }
}
