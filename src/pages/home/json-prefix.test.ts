/*
 * Checks that the first element is decoded from the head of an array, and that other texts give
 * undefined, not an error.
 */
import { describe, expect, it } from 'vitest';
import { firstArrayElement } from './json-prefix';

describe('firstArrayElement', () => {
  it.each([
    ['an object followed by more', '[{"a": 1, "b": [2, {"c": 3}]}, {"d": 4}', { a: 1, b: [2, { c: 3 }] }],
    ['the only element', ' \n[ {"a": "x"} ]', { a: 'x' }],
    ['a scalar', '[42, 43]', 42],
    ['brackets, braces and commas inside strings', '[{"a": "],}{[\\"", "b": 1},', { a: '],}{["', b: 1 }],
    ['an escaped backslash before a closing quote', '[{"a": "\\\\"}, 2]', { a: '\\' }],
  ])('decodes %s', (_name, text, element) => {
    expect(firstArrayElement(text)).toEqual(element);
  });

  // The cut text ends inside a string, so no closing comma is met; `{a: 1}` is found whole, but
  // `JSON.parse` refuses it.
  it.each([
    ['an element cut short', '[{"a": 1, "b": "two'],
    ['an empty array', '[ ]'],
    ['an object at the top', '{"a": [1]}'],
    ['nothing', '  '],
    ['a first element that is not JSON', '[{a: 1}, 2]'],
  ])('gives nothing for %s', (_name, text) => {
    expect(firstArrayElement(text)).toBeUndefined();
  });
});
