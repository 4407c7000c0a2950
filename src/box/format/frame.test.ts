/*
 * Checks the frame writer and reader against each other and against bytes written out by hand.
 * Values that can be written go through `encodeFrame` and back through `readOne`; forms the writer
 * refuses or never makes are built from hex with `frameAround` and given straight to
 * `FrameReader`. The cases keep damage, which `next` returns, apart from fatal frames, which it
 * throws. The writer keeps one shared buffer for the whole module, so the block tests depend on
 * the order of their `encodeFrame` calls.
 */
import { describe, expect, it } from 'vitest';
import { concat, EXAMPLE_FRAMES, frameAround, hex } from '../testing/frames';
import { nestedListsFrame } from '../testing/nested-lists';
import { MAX_NESTING_DEPTH, Messages, ValueTypeId } from './format';
import { BoxFormatError, FrameReader } from './frame-reader';
import { BLOCK_SIZE, encodeFrame } from './frame-writer';
import { type BoxKey, BoxReferenceList, type BoxValue } from './value';

/** A value inside `depth` one-element general lists. */
function nestedLists(depth: number): BoxValue {
  // The innermost `null` makes `[null]` a general list, so every level counts towards the nesting
  // limit. Starting from 1 would give `[1]`, an integer list, which does not count.
  let value: BoxValue = null;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** Key "k", then `depth` one-element general lists (or maps with an empty key) around an empty value, as hex. */
function nestedBody(depth: number, container: 'list' | 'map' = 'list'): string {
  // Each level is an id, a count of 1 and, for a map, the id 00 of an empty entry key; the next
  // level then stands as the item or entry value. The hex is needed because `encodeFrame` throws
  // past the limit.
  const level = container === 'list' ? '0A 01 00 00 00 ' : '0B 01 00 00 00 00 ';
  return `01 01 6B, ${level.repeat(depth)}00`;
}

function readOne(bytes: Uint8Array) {
  const read = new FrameReader(bytes).next();
  // Both damage and `null` end here, with the damage reason in the message. A fatal frame throws
  // from `next` itself.
  if (read?.kind !== 'frame') throw new Error(`expected a good frame, got ${JSON.stringify(read)}`);
  return read;
}

describe('the example frames', () => {
  it.each(EXAMPLE_FRAMES)('writes $key byte for byte', ({ key, value, bytes }) => {
    expect(encodeFrame(key, value)).toEqual(bytes);
  });

  it.each(EXAMPLE_FRAMES)('reads $key back', ({ key, value, bytes }) => {
    // A value that is not a boolean must have id 4, so an example that is neither boolean nor text
    // would fail here.
    expect(readOne(bytes)).toEqual({
      kind: 'frame',
      offset: 0,
      length: bytes.length,
      key,
      value,
      typeId: typeof value === 'boolean' ? 3 : 4,
    });
  });
});

describe('type selection', () => {
  // `-0` counts as an integer and keeps its sign through the float64 and `Math.trunc`. `[]` gets
  // the integer list id because `every` is true for an empty list and that test comes first among
  // those using it.
  it.each<[string, BoxValue, number]>([
    ['null', null, ValueTypeId.empty],
    ['an integer number', 42, ValueTypeId.integer],
    ['negative zero', -0, ValueTypeId.integer],
    ['a fraction', 1.5, ValueTypeId.real],
    ['NaN', Number.NaN, ValueTypeId.real],
    ['infinity', Number.POSITIVE_INFINITY, ValueTypeId.real],
    ['a boolean', false, ValueTypeId.boolean],
    ['a text', 'é', ValueTypeId.text],
    ['a Uint8Array', Uint8Array.of(1, 255), ValueTypeId.byteList],
    ['a list holding null', [1, null], ValueTypeId.list],
    ['an empty list', [], ValueTypeId.integerList],
    ['integers', [1, -2, 2 ** 40], ValueTypeId.integerList],
    ['numbers', [1, 2.5], ValueTypeId.realList],
    ['booleans', [true, false], ValueTypeId.booleanList],
    ['texts', ['a', ''], ValueTypeId.textList],
    ['a mixed list', [1, 'a', [2n]], ValueTypeId.list],
    ['a map', new Map<BoxValue, BoxValue>([[1, 'a']]), ValueTypeId.map],
    ['a date', new Date(0), ValueTypeId.dateTime],
    ['a bigint', -(2n ** 100n), ValueTypeId.bigInteger],
  ])('writes %s with its own id and reads back the same value', (_, value, id) => {
    const frame = readOne(encodeFrame(7, value));
    expect(frame.typeId).toBe(id);
    expect(frame.value).toEqual(value);
    // `Object.is` accepts NaN for NaN but not 0 for `-0`. Lists, maps, dates and byte lists come
    // back as new objects, so they rely on the `toEqual` above.
    expect(Object.is(frame.value, value) || typeof value === 'object').toBe(true);
  });

  // The two nested cases get past the id choice for the outer list or map and fail only when the
  // inner item is written, with part of the frame already in the buffer.
  it.each<[string, unknown, string]>([
    ['undefined', undefined, 'undefined'],
    ['a plain object', { a: 1 }, 'Object'],
    ['a Set', new Set(), 'Set'],
    ['a Float64Array', new Float64Array(1), 'Float64Array'],
    ['a function', () => 0, 'function'],
    ['a symbol', Symbol('s'), 'symbol'],
    ['a list reference', new BoxReferenceList('other', [1]), 'BoxReferenceList'],
    ['an unknown value inside a list', [1, 'a', {}], 'Object'],
    ['an unknown value inside a map', new Map([[1, new Set()]]), 'Set'],
  ])('refuses %s', (_, value, name) => {
    expect(() => encodeFrame('k', value as BoxValue)).toThrow(`Cannot write, unknown type: ${name}`);
  });

  // The cases sit just outside the limits: 2^32 is one above the largest integer key, 256
  // characters one above the longest text, and `Ā` is U+0100, the first code that does not fit in
  // one byte.
  it.each<[string, BoxKey]>([
    ['a negative integer key', -1],
    ['an integer key above 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
    ['a text key of 256 characters', 'k'.repeat(256)],
    ['a text key with a character above U+00FF', 'Ā'],
  ])('refuses %s', (_, key) => {
    expect(() => encodeFrame(key, 1)).toThrow(RangeError);
  });

  it(`writes and reads lists and maps nested ${MAX_NESTING_DEPTH} deep, and refuses one level more`, () => {
    const deepest = nestedLists(MAX_NESTING_DEPTH);
    expect(readOne(encodeFrame('k', deepest)).value).toEqual(deepest);
    // The map takes one level itself, so a key nested one less deep lands exactly on the limit.
    // Entry keys count just as entry values do.
    const deepMap = new Map<BoxValue, BoxValue>([[nestedLists(MAX_NESTING_DEPTH - 1), 'key side']]);
    expect(readOne(encodeFrame('k', deepMap)).value).toEqual(deepMap);
    expect(() => encodeFrame('k', nestedLists(MAX_NESTING_DEPTH + 1))).toThrow(
      new RangeError(Messages.tooDeep),
    );
    expect(() => encodeFrame('k', new Map([[1, deepest]]))).toThrow(new RangeError(Messages.tooDeep));
  });

  it('refuses a list or map that holds itself', () => {
    // With 1 and a list inside, this is a general list, so writing it recurses. Nothing looks for
    // cycles: the depth count stops the recursion at the limit.
    const list: BoxValue[] = [1];
    list.push(list);
    const map = new Map<BoxValue, BoxValue>();
    map.set('self', map);
    expect(() => encodeFrame('k', list)).toThrow(new RangeError(Messages.tooDeep));
    expect(() => encodeFrame('k', map)).toThrow(new RangeError(Messages.tooDeep));
  });

  it('refuses a big integer of more than 255 characters', () => {
    // 10^255 is a 1 and 255 zeros, 256 characters in all, one more than the 1-byte count can hold.
    expect(() => encodeFrame('k', 10n ** 255n)).toThrow(RangeError);
  });
});

describe('keys and frames', () => {
  // The two integers are the ends of the key range, and `ÿ` is U+00FF, the highest character a
  // text key may hold.
  it.each<BoxKey>([0, 4_294_967_295, '', 'ÿ latin-1 key'])('round-trips the key %j', (key) => {
    expect(readOne(encodeFrame(key, 1)).key).toBe(key);
  });

  it('keeps integer key 1 apart from text key "1"', () => {
    expect(readOne(encodeFrame(1, 0)).key).toBe(1);
    expect(readOne(encodeFrame('1', 0)).key).toBe('1');
  });

  it('reads the 10-byte deletion frame of the empty text key as a deletion', () => {
    // Two key bytes, four for the length and four for the checksum make 10. No byte is left for a
    // value id, so `value` is `undefined`; a stored empty value would have id 0 and read as
    // `null`.
    const bytes = frameAround(hex('01 00'));
    expect(bytes.length).toBe(10);
    expect(readOne(bytes)).toMatchObject({ key: '', value: undefined, typeId: undefined });
  });

  it('keeps a leading byte order mark in a text', () => {
    // The mark is not ASCII, so this short text still goes through the decoder, which would drop
    // the mark without `ignoreBOM`.
    expect(readOne(encodeFrame('k', '\uFEFFx')).value).toBe('\uFEFFx');
  });

  it('reads back integers truncated toward zero and dates as Date', () => {
    // Integer payloads written by other writers may carry fractions.
    const body = new Uint8Array(1 + 1 + 1 + 8);
    // Kind 1 and count 0 are an empty text key, so the id is at index 2 and the number starts at
    // index 3. Rounding down would give -3 instead of -2.
    body.set([1, 0, ValueTypeId.integer]);
    new DataView(body.buffer).setFloat64(3, -2.75, true);
    expect(readOne(frameAround(body)).value).toBe(-2);
    const date = readOne(encodeFrame('d', new Date(1_700_000_000_123))).value;
    expect(date).toBeInstanceOf(Date);
    expect((date as Date).getTime()).toBe(1_700_000_000_123);
  });

  it('reads a list of references (id 12), which is never written', () => {
    // After key "r" come id 12, the count 2, the box name "other", then integer key 7 and text key
    // "k". The count stands before the name, and each key has its own kind byte.
    const body = hex('01 01 72, 0C 02 00 00 00, 05 6F 74 68 65 72, 00 07 00 00 00, 01 01 6B');
    expect(readOne(frameAround(body)).value).toEqual(new BoxReferenceList('other', [7, 'k']));
  });

  it('skips bytes between the value and the checksum', () => {
    // The value ends after `03 01`, but the next offset comes from the frame length, not from
    // where the value stopped, so AA BB are passed over.
    expect(readOne(frameAround(hex('01 01 6B, 03 01, AA BB'))).value).toBe(true);
  });

  it('keeps every frame it handed out intact while later frames are built, huge ones and failed ones too', () => {
    // Every thousandth value is a huge one: the first has 40,999 two-byte characters, 81,998
    // bytes, more than a 64 KiB block.
    const values: BoxValue[] = Array.from({ length: 6_000 }, (_, i) =>
      i % 1_000 === 999 ? 'é'.repeat(40_000 + i) : `value ${i}`,
    );
    const frames = values.map((value, i) => {
      // The list id and count are already written when `{}` throws. The next frame must start over
      // that unfinished one, without touching the frames handed out before.
      expect(() => encodeFrame('bad', [{}] as unknown as BoxValue)).toThrow(TypeError);
      return encodeFrame(`k${i}`, value);
    });
    // Reading waits until all frames are built, so a later frame written over an earlier one would
    // show.
    expect(frames.map((frame) => readOne(frame).value)).toEqual(values);
  });

  it('writes texts of 1- to 4-byte characters whole wherever they cross the end of a block', () => {
    // Key "k" and the value's id and byte count come before the text; a byte-list frame costs 16 + its size.
    const TEXT_AT = 12;
    for (const text of ['a', 'é', '€', '😀', 'a€', 'é😀'].map((unit) => unit.repeat(8))) {
      const shown: string[] = [];
      // At `room` 0 the 12 bytes before the text end exactly at the block's end, so the text must
      // move to a new block along with them. The writer reserves three bytes per UTF-16 unit, so
      // the upper bound also covers texts that stay in place.
      for (let room = 0; room <= 4 * text.length + TEXT_AT; room++) {
        // A frame larger than a block makes the next frame start a fresh block; the filler then places the
        // text `room` bytes before the block's end.
        encodeFrame('big', new Uint8Array(BLOCK_SIZE + 1));
        // This frame takes `BLOCK_SIZE - room - 12` bytes in all, which leaves the next frame its
        // 12 leading bytes and then `room` bytes.
        encodeFrame('f', new Uint8Array(BLOCK_SIZE - room - TEXT_AT - 16));
        shown.push(readOne(encodeFrame('k', text)).value as string);
      }
      expect(shown.filter((read) => read !== text)).toEqual([]);
    }
  });

  it('reads any non-zero boolean byte as true', () => {
    expect(readOne(frameAround(hex('01 01 6B, 03 02'))).value).toBe(true);
    expect(readOne(frameAround(hex('01 01 6B, 08 02 00 00 00 00 09'))).value).toEqual([false, true]);
  });
});

describe('a length field below 8', () => {
  /** Every read of the bytes, in order: frames and damage as their kind and offset, a fatal frame as its error. */
  function readsOf(bytes: Uint8Array): string[] {
    const reader = new FrameReader(bytes);
    const reads: string[] = [];
    try {
      for (let read = reader.next(); read !== null; read = reader.next()) {
        reads.push(read.kind === 'frame' ? `frame @${read.offset}` : `${read.reason} @${read.offset}`);
        // Damage does not move the reader's offset, so another `next` would return the same damage
        // without end.
        if (read.kind === 'damage') break;
      }
    } catch (error) {
      if (!(error instanceof BoxFormatError)) throw error;
      reads.push(`fatal @${error.offset}: ${error.message}`);
    }
    return reads;
  }

  // `seen` is 29 bytes long, hence the offset 29 for whatever follows it in the cases below.
  const [seen, dark] = EXAMPLE_FRAMES.map(({ bytes }) => bytes) as [Uint8Array, Uint8Array];

  // The test for zeros starts at the length field itself, so 5 with nothing after it is fatal,
  // while four zero bytes are damage.
  it.each<[string, Uint8Array, string[]]>([
    [
      'four zero bytes at the end',
      concat([seen, hex('00 00 00 00')]),
      ['frame @0', 'zero bytes to the end @29'],
    ],
    [
      'zeros to the end, past 8 bytes',
      concat([seen, new Uint8Array(40)]),
      ['frame @0', 'zero bytes to the end @29'],
    ],
    ['a file of zeros', new Uint8Array(8), ['zero bytes to the end @0']],
    [
      '1 before good frames',
      concat([hex('01 00 00 00'), seen, dark]),
      ['fatal @0: Frame length 1 is below 8.'],
    ],
    [
      '0 before a good frame',
      concat([seen, hex('00 00 00 00'), dark]),
      ['frame @0', 'fatal @29: Frame length 0 is below 8.'],
    ],
    [
      '7 with a trailer',
      concat([seen, hex('07 00 00 00 01 02 03 04')]),
      ['frame @0', 'fatal @29: Frame length 7 is below 8.'],
    ],
    [
      'zeros with one byte set far after',
      concat([new Uint8Array(100), hex('01')]),
      ['fatal @0: Frame length 0 is below 8.'],
    ],
    ['5 on its own', hex('05 00 00 00'), ['fatal @0: Frame length 5 is below 8.']],
  ])('reads %s', (_, bytes, reads) => {
    expect(readsOf(bytes)).toEqual(reads);
  });
});

describe('fatal frames', () => {
  // The readable part ends before the checksum: `00 01 02` lacks two key bytes, and the four
  // checksum bytes after it must not fill the gap. The empty big integer needs the digit pattern,
  // since `BigInt('')` is 0n and would not throw.
  it.each([
    ['an unknown key kind', '02 00', 'Unsupported key type. Frame might be corrupted.'],
    ['a key running past the checksum', '01 05 6B', 'Not enough bytes available.'],
    ['an integer key cut short', '00 01 02', 'Not enough bytes available.'],
    ['an unknown value type id', '01 01 6B, 0D', 'Unknown value type id 13.'],
    ['value type id 15', '01 01 6B, 0F', 'Unknown value type id 15.'],
    ['a payload running past the checksum', '01 01 6B, 02 00 00', 'Not enough bytes available.'],
    ['a text count past the checksum', '01 01 6B, 04 05 00 00 00 61', 'Not enough bytes available.'],
    ['malformed UTF-8', '01 01 6B, 04 02 00 00 00 C3 28', 'Malformed UTF-8 in a text value.'],
    [
      'a text ending inside a UTF-8 sequence',
      '01 01 6B, 04 02 00 00 00 E2 82',
      'Malformed UTF-8 in a text value.',
    ],
    [
      'malformed UTF-8 in a text list',
      '01 01 6B, 09 01 00 00 00 01 00 00 00 FF',
      'Malformed UTF-8 in a text value.',
    ],
    ['a big integer that is not decimal', '01 01 6B, 11 02 30 78', 'Malformed big integer "0x".'],
    ['an empty big integer', '01 01 6B, 11 00', 'Malformed big integer "".'],
    [`lists nested ${MAX_NESTING_DEPTH + 1} deep`, nestedBody(MAX_NESTING_DEPTH + 1), Messages.tooDeep],
    [`maps nested ${MAX_NESTING_DEPTH + 1} deep`, nestedBody(MAX_NESTING_DEPTH + 1, 'map'), Messages.tooDeep],
  ])('fails on %s', (_, body, message) => {
    const bytes = frameAround(hex(body));
    const reader = new FrameReader(bytes);
    expect(() => reader.next()).toThrow(new BoxFormatError(message, 0));
  });

  it('fails on lists nested 100,000 deep, without running out of stack', () => {
    // The depth is checked before each step inward, so the recursion is bounded by the limit and
    // not by the data.
    expect(() => new FrameReader(nestedListsFrame(100_000)).next()).toThrow(
      new BoxFormatError(Messages.tooDeep, 0),
    );
  });
});
