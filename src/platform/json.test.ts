/*
 * Holds the fast and the exact JSON reader to the same results. Tables of fixed texts pin down
 * single rules, such as where integers become bigints and which texts the native parser gets. A
 * property test then builds random valid and damaged texts from the token generators below and
 * compares the two readers on each, through a helper that turns a thrown error into a comparable
 * value.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReal, readJson, readJsonExactly } from './json';

/** The outcome of a reader: its value, or the message of the error it threw. */
function outcome(read: (text: string) => unknown, text: string): { value: unknown } | { error: string } {
  try {
    return { value: read(text) };
  } catch (error) {
    // Name and message together let two separately thrown errors compare equal only when they
    // report the same failure.
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * Covers both sides of the safe integer limit, which is 9007199254740991, and exponents up to 400,
 * where a double overflows to Infinity or underflows to zero.
 */
const numberToken = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.tuple(fc.integer({ min: -99, max: 99 }), fc.nat(999)).map(([whole, part]) => `${whole}.${part}`),
  fc
    .tuple(fc.integer({ min: -9, max: 9 }), fc.constantFrom('e', 'E', 'e+', 'e-', 'E-'), fc.nat(400))
    .map(([mantissa, mark, exponent]) => `${mantissa}${mark}${exponent}`),
  fc.constantFrom('-0', '0', '9007199254740991', '9007199254740992', '-9007199254740993', '1.0', '0e0'),
);
// Strings full of what the scan must not be fooled by: digits, dots, exponents, quotes and backslashes.
const stringToken = fc
  .array(
    fc.constantFrom('1', '.', '5', 'e', 'E', ' ', '\\"', '\\\\', '\\n', '\\u0041', 'é', '7777777777777777'),
    {
      maxLength: 8,
    },
  )
  .map((parts) => `"${parts.join('')}"`);
/**
 * The generator refers to itself through `tie`, so arrays and objects nest; the small depth size
 * keeps that nesting shallow. Keys are drawn independently, so one object can hold the same key
 * twice.
 */
const { value: valueToken } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberToken,
    stringToken,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(', ')}]`),
    fc
      .array(fc.tuple(stringToken, tie('value')), { maxLength: 4 })
      .map((members) => `{${members.map(([key, value]) => `${key}: ${value}`).join(', ')}}`),
  ),
}));
// Damaged text: cut short, or with a character spliced in.
const damagedToken = fc
  .tuple(valueToken, fc.nat(), fc.constantFrom('', ',', '.', '"', '\\', '}', ']', 'e', '-', ' 1'))
  .map(([text, at, inserted]) => {
    // The remainder by length + 1 also allows the position after the last character. For `[1, 2]`,
    // of length 6, a draw of 9 gives position 2: inserting a comma makes `[1,, 2]`, and the empty
    // insertion cuts the text to `[1`.
    const position = at % (text.length + 1);
    return text.slice(0, position) + inserted + (inserted ? text.slice(position) : '');
  });

describe('readJson', () => {
  afterEach(() => {
    // Takes the spy off JSON.parse, so that it does not stay in place for the tests that follow.
    vi.restoreAllMocks();
  });

  it.each([
    ['a small integer', '12', 12],
    ['-0', '-0', -0],
    ['the largest safe integer', '9007199254740991', Number.MAX_SAFE_INTEGER],
    ['an integer beyond the safe range', '9007199254740993', 9007199254740993n],
    ['a negative integer beyond the safe range', '-123456789012345678901', -123456789012345678901n],
    ['a real with a fraction', '1.0', new JsonReal(1)],
    ['a real with an exponent', '1e2', new JsonReal(100)],
    ['a real with a capital exponent', '-2E-1', new JsonReal(-0.2)],
    [
      'numbers inside strings as text',
      '["1.5", "1e3", "12345678901234567890"]',
      ['1.5', '1e3', '12345678901234567890'],
    ],
    ['a real after a string with escaped quotes', '["a\\"1", 2.5]', ['a"1', new JsonReal(2.5)]],
    ['a real after a string ending in a backslash', '["\\\\", 2.5]', ['\\', new JsonReal(2.5)]],
    ['the last of duplicate keys', '{"a": 1, "a": 2.5, "b": 1, "b": 3}', { a: new JsonReal(2.5), b: 3 }],
  ])('reads %s exactly', (_name, text, expected) => {
    // Strict equality also compares types, so a plain object with the same value does not pass for
    // a JsonReal.
    expect(readJson(text)).toStrictEqual(expected);
    expect(readJsonExactly(text)).toStrictEqual(expected);
  });

  // The whole number 1 leaves the first text to the native parser, while 1.5 sends the second to
  // the exact reader. On either path a plain assignment to this key would set the prototype
  // instead of adding a member.
  it('keeps "__proto__" as an own key on both paths', () => {
    for (const text of ['{"__proto__": {"x": 1}}', '{"__proto__": {"x": 1.5}}']) {
      const value = readJson(text) as object;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__']);
    }
  });

  // The 16-digit integer is within the safe range, yet it goes to the exact reader: the check
  // counts digits and does not work out the value.
  it.each([
    [
      'only small integers, and reals only inside strings',
      '[{"id": 1, "t": "1.5 cups, 1e3 \\"2.5\\""}, -3]',
      true,
    ],
    ['a real', '[{"id": 1, "r": 0.5}]', false],
    ['an exponent', '[1E3]', false],
    ['a 16-digit integer', '[1234567890123456]', false],
  ])('takes the native parser for a text with %s: %s', (_name, text, native) => {
    // The spy still calls the real parser, so it records the choice of path without changing the
    // result.
    const parse = vi.spyOn(JSON, 'parse');
    readJson(text);
    expect(parse.mock.calls.length > 0).toBe(native);
  });

  it('gives what the exact reader gives, value or error, on any text', () => {
    fc.assert(
      fc.property(fc.oneof(valueToken, damagedToken, fc.json(), fc.string()), (text) => {
        expect(outcome(readJson, text)).toStrictEqual(outcome(readJsonExactly, text));
      }),
      { numRuns: 3000 },
    );
  });

  // The texts fail by different routes: `[1.]` goes straight to the exact reader because a digit
  // precedes the dot, while `[.5]` is first rejected by the native parser and then read again.
  it.each([
    ['empty text', ''],
    ['a lone minus', '-'],
    ['a leading zero', '[01]'],
    ['a bare fraction', '[.5]'],
    ['a trailing dot', '[1.]'],
    ['NaN', '[NaN]'],
    ['a trailing comma', '[1,]'],
    ['text after the value', '[1] x'],
    ['an unterminated string', '["abc'],
    ['a raw line break in a string', '["a\nb"]'],
  ])('rejects %s with a SyntaxError', (_name, text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});
