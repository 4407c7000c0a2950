// Reads frames back from the bytes of a box file. It reports damage; the caller decides what to do.

import { crc32 } from './crc32';
import {
  CHECKSUM_SIZE,
  COUNT_SIZE,
  KeyKind,
  LENGTH_SIZE,
  MAX_NESTING_DEPTH,
  Messages,
  MIN_FRAME_LENGTH,
  ValueTypeId,
} from './format';
import {
  type BoxKey,
  BoxReferenceList,
  type BoxValue,
  TypedValue,
  valueTypeIdOf,
  type WritableTypeId,
} from './value';

/** One good frame: its place in the file, its key and its value (a deletion frame has none). */
export interface Frame {
  kind: 'frame';
  offset: number;
  length: number;
  key: BoxKey;
  /** The value type id, or `undefined` for a deletion frame. */
  typeId: number | undefined;
  value: BoxValue | undefined;
}

/** Why the bytes from `offset` on cannot be a frame; opening a box truncates the file there. */
export interface FrameDamage {
  kind: 'damage';
  offset: number;
  reason:
    | 'length field cut short'
    | 'zero bytes to the end'
    | 'frame runs past the end'
    | 'checksum mismatch';
  /** The frame length field, when there are four bytes to hold it. */
  length?: number;
  storedChecksum?: number;
  computedChecksum?: number;
}

/**
 * A frame that breaks the format where no crash could have left it (its checksum matches, or its length is
 * below 8 with a non-zero byte anywhere after it): opening the box fails.
 */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
  /** The offset of the offending frame in the file. */
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(message);
  }
}

/** The result of reading at one offset: a good frame, or damage that ends the readable part. */
export type FrameRead = Frame | FrameDamage;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const BIG_INTEGER_DIGITS = /^-?[0-9]+$/;

const SHORT_ASCII = 64;

/** The text of `bytes[start, end)`, one character per byte; every such text is at most 255 bytes. */
function charsOf(bytes: Uint8Array, start: number, end: number): string {
  // A typed array passes as the argument list: the lib types take only arrays.
  return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
}

function isZeroFrom(bytes: Uint8Array, start: number): boolean {
  for (let i = start; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

function isAscii(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if ((bytes[i] as number) >= 0x80) return false;
  return true;
}

/** Walks the frames of a box file from offset 0; `next` throws {@link BoxFormatError} for a fatal frame. */
export class FrameReader {
  /** Where the next frame starts: after the last good frame. */
  offset = 0;
  private readonly view: DataView;
  private at = 0;
  private end = 0;

  /** With `keepTypes`, a value that the writer would give another id comes as a {@link TypedValue}. */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly keepTypes = false,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Reads the frame at {@link offset} and moves past it if good; `null` once every byte was read. */
  next(): FrameRead | null {
    const start = this.offset;
    const checked = this.check(start);
    if (typeof checked !== 'number') return checked;
    const length = checked;
    this.at = start + LENGTH_SIZE;
    this.end = start + length - CHECKSUM_SIZE;
    const key = this.readKey(start);
    const typeId = this.at < this.end ? this.bytes[this.at] : undefined;
    const value = typeId === undefined ? undefined : this.readValue(start, 0);
    this.offset = start + length;
    return { kind: 'frame', offset: start, length, key, typeId, value };
  }

  /** The frame's length if its length field and checksum are good; the damage there, or `null` at the end. */
  private check(start: number): number | FrameDamage | null {
    const remaining = this.bytes.length - start;
    if (remaining === 0) return null;
    if (remaining < LENGTH_SIZE) return { kind: 'damage', offset: start, reason: 'length field cut short' };
    const length = this.view.getUint32(start, true);
    if (length < MIN_FRAME_LENGTH) {
      // A crash can leave zero bytes at a file's end. Any other length this short is no torn tail: cutting
      // there would drop the good frames after it.
      if (isZeroFrom(this.bytes, start)) {
        return { kind: 'damage', offset: start, reason: 'zero bytes to the end', length };
      }
      throw new BoxFormatError(`Frame length ${length} is below ${MIN_FRAME_LENGTH}.`, start);
    }
    if (length > remaining)
      return { kind: 'damage', offset: start, reason: 'frame runs past the end', length };
    const checksumAt = start + length - CHECKSUM_SIZE;
    const storedChecksum = this.view.getUint32(checksumAt, true);
    const computedChecksum = crc32(this.bytes, start, checksumAt);
    if (storedChecksum !== computedChecksum) {
      return {
        kind: 'damage',
        offset: start,
        reason: 'checksum mismatch',
        length,
        storedChecksum,
        computedChecksum,
      };
    }
    return length;
  }

  private take(size: number, frame: number): number {
    const at = this.at;
    if (size > this.end - at) throw new BoxFormatError(Messages.notEnoughBytes, frame);
    this.at = at + size;
    return at;
  }

  private uint8(frame: number): number {
    return this.bytes[this.take(1, frame)] as number;
  }

  private uint32(frame: number): number {
    return this.view.getUint32(this.take(COUNT_SIZE, frame), true);
  }

  private float64(frame: number): number {
    return this.view.getFloat64(this.take(8, frame), true);
  }

  private shortText(frame: number): string {
    const count = this.uint8(frame);
    const at = this.take(count, frame);
    return charsOf(this.bytes, at, at + count);
  }

  private utf8(frame: number): string {
    const count = this.uint32(frame);
    const at = this.take(count, frame);
    const end = at + count;
    // Short ASCII texts are the common case, and cheaper to build directly than through the decoder
    // (bench:box, the 100,000-frame open against its plain floor: 1.01-1.04 with this, 1.09-1.11 without).
    if (count <= SHORT_ASCII && isAscii(this.bytes, at, end)) return charsOf(this.bytes, at, end);
    try {
      return utf8.decode(this.bytes.subarray(at, end));
    } catch {
      throw new BoxFormatError('Malformed UTF-8 in a text value.', frame);
    }
  }

  /** The depth inside one more list or map; past the limit the frame is fatal, before the stack could run out. */
  private nested(frame: number, depth: number): number {
    if (depth === MAX_NESTING_DEPTH) throw new BoxFormatError(Messages.tooDeep, frame);
    return depth + 1;
  }

  private readKey(frame: number): BoxKey {
    const kind = this.uint8(frame);
    if (kind === KeyKind.integer) return this.uint32(frame);
    if (kind === KeyKind.text) return this.shortText(frame);
    throw new BoxFormatError(Messages.unsupportedKey, frame);
  }

  private list<T>(frame: number, item: () => T): T[] {
    const count = this.uint32(frame);
    const items: T[] = [];
    for (let i = 0; i < count; i++) items.push(item());
    return items;
  }

  /** The value at the read position; `depth` counts the general lists and maps around it. */
  private readValue(frame: number, depth: number): BoxValue {
    if (!this.keepTypes) return this.readBareValue(frame, depth);
    const id = this.bytes[this.at] as WritableTypeId;
    const value = this.readBareValue(frame, depth);
    return value instanceof BoxReferenceList || valueTypeIdOf(value) === id
      ? value
      : new TypedValue(id, value);
  }

  private readBareValue(frame: number, depth: number): BoxValue {
    const id = this.uint8(frame);
    switch (id) {
      case ValueTypeId.empty:
        return null;
      case ValueTypeId.integer:
        return Math.trunc(this.float64(frame));
      case ValueTypeId.real:
        return this.float64(frame);
      case ValueTypeId.boolean:
        return this.uint8(frame) !== 0;
      case ValueTypeId.text:
        return this.utf8(frame);
      case ValueTypeId.byteList: {
        const count = this.uint32(frame);
        const at = this.take(count, frame);
        return this.bytes.slice(at, at + count);
      }
      case ValueTypeId.integerList:
        return this.list(frame, () => Math.trunc(this.float64(frame)));
      case ValueTypeId.realList:
        return this.list(frame, () => this.float64(frame));
      case ValueTypeId.booleanList:
        return this.list(frame, () => this.uint8(frame) !== 0);
      case ValueTypeId.textList:
        return this.list(frame, () => this.utf8(frame));
      case ValueTypeId.list: {
        const inner = this.nested(frame, depth);
        return this.list(frame, () => this.readValue(frame, inner));
      }
      case ValueTypeId.map: {
        const inner = this.nested(frame, depth);
        const count = this.uint32(frame);
        const map = new Map<BoxValue, BoxValue>();
        for (let i = 0; i < count; i++) {
          const entryKey = this.readValue(frame, inner);
          map.set(entryKey, this.readValue(frame, inner));
        }
        return map;
      }
      case ValueTypeId.referenceList: {
        const count = this.uint32(frame);
        const boxName = this.shortText(frame);
        const keys: BoxKey[] = [];
        for (let i = 0; i < count; i++) keys.push(this.readKey(frame));
        return new BoxReferenceList(boxName, keys);
      }
      case ValueTypeId.dateTime:
        return new Date(Math.trunc(this.float64(frame)));
      case ValueTypeId.bigInteger: {
        const digits = this.shortText(frame);
        if (!BIG_INTEGER_DIGITS.test(digits))
          throw new BoxFormatError(`Malformed big integer "${digits}".`, frame);
        return BigInt(digits);
      }
      default:
        throw new BoxFormatError(`Unknown value type id ${id}.`, frame);
    }
  }
}
