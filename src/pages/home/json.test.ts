/*
 * Checks `readJson` and `readMembers` with fixed cases and with generated texts, both valid and
 * damaged. `readJson` is held against lossless-json for values and against `JSON.parse` for
 * errors; `readMembers` is then held against `readJson`, so its check rests on the other.
 * `outcome` turns a thrown error into data, so that failures are compared like values.
 */
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type JsonInteger, JsonReal, type JsonValue, readJson, readMembers } from './json';

/** A reader of another make to check against: every number token goes through `parseNumber`. */
function readReference(text: string): JsonValue {
  // `9007199254740993` becomes 9007199254740992 as a double, which is not a safe integer, so
  // `BigInt` reads the token itself and the last digit survives.
  const parseNumber = (token: string): JsonInteger | JsonReal => {
    if (/[.eE]/.test(token)) return new JsonReal(Number(token));
    const value = Number(token);
    return Number.isSafeInteger(value) ? value : BigInt(token);
  };
  // The native parser keeps the last of duplicate keys.
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** The outcome of a reader: its value, or the message of the error it threw. */
function outcome(read: (text: string) => unknown, text: string): { value: unknown } | { error: string } {
  try {
    return { value: read(text) };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * The ranges pass the limits on purpose: 2^70 needs a `bigint`, an exponent of 400 overflows a
 * double or sinks to zero, and the constants lie on both sides of 2^53 - 1.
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
    fc.constantFrom(
      '1',
      '.',
      '5',
      'e',
      'E',
      ' ',
      '\\"',
      '\\\\',
      '\\n',
      '\\u0041',
      '\\u0000',
      'é',
      '7777777777777777',
      ': 1.5',
    ),
    {
      maxLength: 8,
    },
  )
  .map((parts) => `"${parts.join('')}"`);
/**
 * Builds text, not values, because `1` and `1.0` differ only as text. Keys are drawn from few
 * pieces, so duplicates can occur. `depthSize` leans towards the first choice, a number, as
 * nesting deepens, which keeps the texts finite.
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
  .tuple(
    valueToken,
    fc.nat(),
    fc.constantFrom('', ',', '.', '"', '\\', '}', ']', 'e', '-', ' 1', ':', '{1.5:'),
  )
  .map(([text, at, inserted]) => {
    // The remainder gives a position from 0 to the text's length. For `[1, 2]` and position 3, an
    // empty insertion cuts the text to `[1,` while `e` gives `[1,e 2]`. Some results are still
    // valid JSON.
    const position = at % (text.length + 1);
    return text.slice(0, position) + inserted + (inserted ? text.slice(position) : '');
  });

/** A decoded value with each number that is not the value of a member named in `names` written as "number". */
function withNamedNumbersOnly(value: unknown, names: ReadonlySet<string>): unknown {
  const isNumber = (item: unknown) =>
    typeof item === 'number' || typeof item === 'bigint' || item instanceof JsonReal;
  // Must come before the object branch: a `JsonReal` is an object too and would be rebuilt as a
  // plain one.
  if (isNumber(value)) return 'number';
  // Array elements have no key, so their numbers are blanked even under a named member: with `a`
  // named, `{a: [1], b: 2}` becomes `{a: ["number"], b: "number"}`.
  if (Array.isArray(value)) return value.map((item) => withNamedNumbersOnly(item, names));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isNumber(item) && names.has(key) ? item : withNamedNumbersOnly(item, names),
    ]),
  );
}

// Keys that the generated texts often hold, one of them written with an escape there ("\u0041").
const NAMES: ReadonlySet<string> = new Set(['', '1', 'e', 'A', '"']);

describe('readMembers', () => {
  it("gives the reader's value but for numbers of unnamed members, fails with the native parser's error, or leaves the text to the reader, on any text", () => {
    const read = (text: string) => readMembers(text, NAMES);
    fc.assert(
      fc.property(fc.oneof(valueToken, damagedToken, fc.json(), fc.string()), (text) => {
        const ours = outcome(read, text);
        const reference = outcome(readJson, text);
        // No JSON text decodes to undefined, so that value can only mean the text was left to
        // `readJson`, and there is nothing to compare.
        if ('error' in ours) expect(ours).toStrictEqual(reference);
        else if (ours.value !== undefined) {
          expect(reference).toHaveProperty('value');
          if ('value' in reference) {
            expect(withNamedNumbersOnly(ours.value, NAMES)).toStrictEqual(
              withNamedNumbersOnly(reference.value, NAMES),
            );
          }
        }
      }),
      { numRuns: 3000 },
    );
  });

  // In the first text the colon inside the string is taken for a member's, so the mark breaks the
  // string and the parse fails. In the second, the mark on `c` could not be told from the text's
  // own U+0000.
  it.each([
    ['a real after a colon inside a string', '{"a": "b: 1.5", "c": 2.5}'],
    ['a text written with U+0000 beside a member that is a real', '{"a": "\\u0000", "c": 2.5}'],
  ])('leaves the text to the reader for %s', (_name, text) => {
    expect(readMembers(text, new Set(['c']))).toBeUndefined();
    expect(readJson(text)).toHaveProperty('c', new JsonReal(2.5));
  });

  it('keeps the reals of named members whose keys are written with escapes', () => {
    // Names are compared with keys as written, so a key holding a backslash cannot be ruled out
    // and its real is marked.
    expect(readMembers('{"\\"1": 2.0, "\\u0041": 3.0}', new Set(['"1', 'A']))).toStrictEqual({
      '"1': new JsonReal(2),
      A: new JsonReal(3),
    });
  });

  it('leaves the reals of other members to the native parser', () => {
    // The escaped key decodes to `a`, so it is a duplicate and its 2.0 wins; `b` is never marked
    // and comes out as a plain 1.
    expect(readMembers('{"a": 1.0, "b": 1.0, "\\u0061": 2.0}', new Set(['a']))).toStrictEqual({
      a: new JsonReal(2),
      b: 1,
    });
  });
});

describe('readJson', () => {
  // The spy on `JSON.parse` sits on a global that the readers call, so it must not outlive its
  // test.
  afterEach(() => {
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
    [
      'texts that begin with U+0000 beside marked numbers',
      '{"\\u0000a": "\\u0000", "b": ["\\u0000\\u00001.5", 1.5, "\\u00001.5"]}',
      { '\u0000a': '\u0000', b: ['\u0000\u00001.5', new JsonReal(1.5), '\u00001.5'] },
    ],
    ['a key that begins with U+0000 and holds a real', '{"\\u00001": 1.5}', { '\u00001': new JsonReal(1.5) }],
    ['a real at the top', ' 2.5e-3 ', new JsonReal(0.0025)],
    [
      'reals next to brackets, without spaces',
      '[1.5,[2E1],{"a":-3.0}]',
      [new JsonReal(1.5), [new JsonReal(20)], { a: new JsonReal(-3) }],
    ],
  ])('reads %s exactly', (_name, text, expected) => {
    expect(readJson(text)).toStrictEqual(expected);
    // The reference must agree with the table as well, since the property test below relies on it.
    expect(readReference(text)).toStrictEqual(expected);
  });

  it('keeps "__proto__" as an own key on both paths', () => {
    // The first text has nothing to mark and is returned as parsed; the other two are marked and
    // pass through `unmark`, which assigns to the key.
    for (const text of ['{"__proto__": {"x": 1}}', '{"__proto__": {"x": 1.5}}', '{"__proto__": 1.5}']) {
      const value = readJson(text) as object;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__']);
    }
  });

  // The 16-digit integer is still safe, but marking goes by length, so its text is changed too.
  it.each([
    [
      'only small integers, and reals only inside strings',
      '[{"id": 1, "t": "1.5 cups, 1e3 \\"2.5\\""}, -3]',
      true,
    ],
    ['a real', '[{"id": 1, "r": 0.5}]', false],
    ['an exponent', '[1E3]', false],
    ['a 16-digit integer', '[1234567890123456]', false],
  ])('gives the native parser the text as it stands for a text with %s: %s', (_name, text, asItStands) => {
    const parse = vi.spyOn(JSON, 'parse');
    readJson(text);
    // Comparing the whole list also shows that `JSON.parse` ran exactly once.
    expect(parse.mock.calls.map(([given]) => given === text)).toEqual([asItStands]);
  });

  it("gives the reference reader's value, and fails where it fails with the native parser's error, on any text", () => {
    fc.assert(
      fc.property(fc.oneof(valueToken, damagedToken, fc.json(), fc.string()), (text) => {
        const ours = outcome(readJson, text);
        const reference = outcome(readReference, text);
        if ('value' in reference) expect(ours).toStrictEqual(reference);
        else {
          // Without this line, a text that the reference rejects but `readJson` and `JSON.parse`
          // both accept would pass the next comparison.
          expect(ours).toHaveProperty('error');
          expect(ours).toStrictEqual(outcome(JSON.parse, text));
        }
      }),
      { numRuns: 3000 },
    );
  });

  // Marking must not make an invalid text valid. Quoting the key of `{1.5: 2}` would, so a token
  // before a colon is left alone; `1.` and `1.5.5` do not match the number pattern and stay as
  // written.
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
    ['a real as a key', '{1.5: 2}'],
    ['a long integer as a later key', '{"a": 1, 12345678901234567890: 2}'],
    ['a real straight after a string', '["a"1.5]'],
    ['a real with two fractions', '[1.5.5]'],
    ['an exponent without digits', '[1e]'],
  ])('rejects %s with a SyntaxError', (_name, text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});
