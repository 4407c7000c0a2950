/*
 * Pins down tagged JSON from three sides. Malformed input must be refused with a message naming
 * what was expected. A stored value goes from frame to text and back to a frame, and the two
 * frames must match byte for byte. Real numbers whose decimal no double holds are rounded, with
 * one warning line collected through the callback.
 */
import { describe, expect, it } from 'vitest';
import { ValueTypeId } from '../format/format';
import { FrameReader } from '../format/frame-reader';
import { encodeFrame } from '../format/frame-writer';
import { BoxReferenceList, type BoxValue, TypedValue } from '../format/value';
import { parseTaggedJson, taggedJsonText } from './tagged-json';

describe('fromTaggedJson', () => {
  it.each([
    ['an int with a fraction', { int: 1.5 }, '{"int": ...} takes a whole number that a double holds exactly'],
    ['an int that no double holds', '{"int":9007199254740993}', 'write {"big": "<digits>"} for any other'],
    [
      'a real given as a word',
      { real: 'pi' },
      '{"real": ...} takes a finite number, "NaN", "Infinity" or "-Infinity"',
    ],
    ['a big with a fraction', { big: '1.5' }, '{"big": ...} takes a string of decimal digits'],
    ['a big given as a number', { big: 12 }, '{"big": ...} takes a string of decimal digits'],
    ['a date that is no date', { date: 'tomorrow' }, '{"date": ...} takes a string with a date and time'],
    ['bytes of odd length', { bytes: 'abc' }, '{"bytes": ...} takes a string of hexadecimal digits'],
    ['a map of single items', { map: [['a']] }, '{"map": ...} takes a list of [key, value] pairs'],
    ['a map inside a list', [{ map: 5 }], '{"map": ...} takes a list of [key, value] pairs: {"map":5}'],
    ['an unknown tag', { float: 1 }, 'Not a tagged value; the tags are int, real, big, date, bytes, map'],
    ['a list of references, which is only shown', { refs: { box: 'b', keys: [] } }, 'the tags are int'],
    ['two tags', { int: 1, real: 1 }, 'A tagged value has exactly one tag'],
    ['a bare number', 7, 'Numbers need a tag'],
  ])('refuses %s with a message that says what is expected', (_, json, message) => {
    // A row given as a string is already JSON text. The 9007199254740993 row needs this: as a
    // number literal it would become 9007199254740992 before the parser saw its digits.
    const text = typeof json === 'string' ? json : JSON.stringify(json);
    // A string passed to `toThrow` matches any part of the message, so rows quote only the telling
    // piece.
    expect(() => parseTaggedJson(text, () => {})).toThrow(message);
  });
});

describe('what the tool prints, it takes back', () => {
  // Whole numbers, -0 included, print as `int` when bare; the wrapper is what keeps 2 a real.
  const whole = (value: number) => new TypedValue(ValueTypeId.real, value);
  // Lists are wrapped where their items alone would select another id: `[]` counts as an integer
  // list, so the other empty lists need their id stated.
  it.each<[string, BoxValue]>([
    ['empty', null],
    ['booleans', true],
    ['a small integer', -3],
    ['integer negative zero', -0],
    ['2^53', 2 ** 53],
    ['2^60', 2 ** 60],
    ['-(2^60)', -(2 ** 60)],
    ['the largest double as an integer', Number.MAX_VALUE],
    ['a real', 1.5],
    ['a whole real', whole(2)],
    ['a whole real past 2^53', whole(2 ** 60)],
    ['real negative zero', whole(-0)],
    ['the smallest real', 5e-324],
    ['NaN', Number.NaN],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['a text', 'é€😀 "quoted" \\ \u0000'],
    ['a byte list', Uint8Array.of(0, 255)],
    ['an integer list', [1, 2 ** 60]],
    ['an empty integer list', []],
    ['a real list', [1.5, 2]],
    ['a real list of whole numbers', new TypedValue(ValueTypeId.realList, [1, 2])],
    ['an empty real list', new TypedValue(ValueTypeId.realList, [])],
    ['a boolean list', [true, false]],
    ['an empty boolean list', new TypedValue(ValueTypeId.booleanList, [])],
    ['a text list', ['a', 'b']],
    ['an empty text list', new TypedValue(ValueTypeId.textList, [])],
    ['a general list', [null, 1, 'a']],
    ['a general list of integers', new TypedValue(ValueTypeId.list, [1, 2])],
    ['an empty general list', new TypedValue(ValueTypeId.list, [])],
    ['a general list of a whole real', [null, whole(1), new TypedValue(ValueTypeId.textList, [])]],
    [
      'a map',
      new Map<BoxValue, BoxValue>([
        ['a', 1],
        [whole(2), [null, Uint8Array.of(1)]],
      ]),
    ],
    ['a date', new Date(Date.UTC(2026, 0, 31, 12))],
    ['an invalid date', new Date(Number.NaN)],
    ['a big integer', -123456789012345678901234567890n],
  ])('%s', (_, value) => {
    const frame = encodeFrame('k', value);
    const read = new FrameReader(frame, true).next();
    // Narrows the type for the lines below. The check is against `undefined` because `null` is a
    // legitimate value, the one in the first row.
    if (read?.kind !== 'frame' || read.value === undefined) throw new Error('fixture');
    const text = taggedJsonText(read.value);
    expect(() => JSON.parse(text)).not.toThrow();
    const warnings: string[] = [];
    // Bytes are compared because they also tell apart what looks equal as a value, such as an
    // integer 2 and a real 2.
    expect(
      Buffer.from(
        encodeFrame(
          'k',
          parseTaggedJson(text, (line) => warnings.push(line)),
        ),
      ),
    ).toEqual(Buffer.from(frame));
    // Printed reals give every digit when whole and the shortest decimal otherwise, the same form
    // the parser compares with, so even 5e-324 comes back without a warning.
    expect(warnings).toEqual([]);
  });

  it('prints a list of references, which it refuses to write', () => {
    const text = taggedJsonText(new BoxReferenceList('other', [7, 'k']));
    expect(text).toBe('{"refs":{"box":"other","keys":[7,"k"]}}');
    // `refs` is missing from the accepted tags, so it fails as an unknown tag before its content
    // is looked at.
    expect(() => parseTaggedJson(text, () => {})).toThrow('Not a tagged value');
  });

  // Exactness is judged against the double's shortest decimal, so 0.1 passes silently. 1.50e0 and
  // 1.5 both normalize to `15e1`, while 1e-400 underflows to 0 and warns.
  it.each([
    [
      '{"real":9007199254740993}',
      9007199254740992,
      '9007199254740993 is written as the nearest double, 9007199254740992.',
    ],
    ['{"real":0.1}', 0.1, undefined],
    ['{"real":1.50e0}', 1.5, undefined],
    ['{"real":1e-400}', 0, '1e-400 is written as the nearest double, 0.'],
  ])('takes %s as the nearest double, warning when it is not the decimal given', (text, nearest, warning) => {
    const warnings: string[] = [];
    const value = parseTaggedJson(text, (line) => warnings.push(line));
    // Whole results arrive wrapped as reals and fractions arrive bare, so both are reduced to the
    // number.
    expect(value instanceof TypedValue ? value.value : value).toBe(nearest);
    expect(warnings).toEqual(warning ? [warning] : []);
  });
});
