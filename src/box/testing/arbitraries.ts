// fast-check arbitraries of box keys and values, for property tests and fuzzing.

import * as fc from 'fast-check';
import type { BoxKey, BoxValue } from '../format/value';

const latin1 = fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code)) });
/** Box keys: mostly a few, so that long runs of puts overwrite enough to compact. */
export const boxKey: fc.Arbitrary<BoxKey> = fc.oneof(
  { arbitrary: fc.constantFrom<BoxKey>('a', 'b', 0, 1), weight: 6 },
  fc.integer({ min: 0, max: 2 ** 32 - 1 }),
  latin1.filter((text) => text.length <= 255),
);

// Texts without lone surrogates: those have no UTF-8 form.
const text = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }));

/** Box values of every writable type, lists and maps nested a few levels. */
export const { value: boxValue } = fc.letrec<{ value: BoxValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.double(),
    fc.boolean(),
    text,
    fc.bigInt({ min: -(10n ** 100n), max: 10n ** 100n }),
    fc.date({ noInvalidDate: true }),
    fc.uint8Array({ maxLength: 40 }),
    fc.array(fc.integer(), { maxLength: 5 }),
    fc.array(fc.double(), { maxLength: 5 }),
    fc.array(fc.boolean(), { maxLength: 5 }),
    fc.array(text, { maxLength: 5 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(tie('value'), tie('value')), { maxLength: 3 }).map((entries) => new Map(entries)),
  ),
}));
