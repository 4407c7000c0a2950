/*
 * Feeds malformed tagged JSON to `fromTaggedJson` and checks that each form is refused with an
 * error that helps the person who typed it.
 */
import { describe, expect, it } from 'vitest';
import { fromTaggedJson } from './tagged-json';

describe('fromTaggedJson', () => {
  // The expected texts are fragments, since `toThrow` with a string looks for it inside the
  // message. 2 ** 53 is one above the largest safe integer, so it is refused although it is whole.
  // For the map inside a list, the message must quote only the inner `{"map":5}`.
  it.each([
    ['an int with a fraction', { int: 1.5 }, '{"int": ...} takes a whole number from -9007199254740991'],
    ['an int past the safe range', { int: 2 ** 53 }, 'write {"big": "<digits>"} for larger ones'],
    [
      'a real given as a word',
      { real: 'pi' },
      '{"real": ...} takes a number, "NaN", "Infinity" or "-Infinity"',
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
    expect(() => fromTaggedJson(json)).toThrow(message);
  });
});
