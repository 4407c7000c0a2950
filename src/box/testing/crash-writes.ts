// What the crash test's writer puts: a value per put number that says which put wrote it.

import type { BoxKey, BoxValue } from '../format/value';

/** The keys the crash-test writer cycles through. */
export const CRASH_KEYS: readonly BoxKey[] = ['text', 'integer', 'real', 'list', 'map', 5];

const BIG_SCALE = 10n ** 30n;

/** The value the crash-test writer puts in its `n`-th put (under `CRASH_KEYS[n % 6]`). */
export function crashValue(n: number): BoxValue {
  switch (n % CRASH_KEYS.length) {
    case 0:
      return `put ${n} ${'x'.repeat(n % 200)}`;
    case 1:
      return n;
    case 2:
      return n + 0.5;
    case 3:
      return [n, `n${n}`, null, true];
    case 4:
      return new Map<BoxValue, BoxValue>([
        ['n', n],
        ['pad', new Uint8Array(100 + (n % 300)).fill(n % 256)],
      ]);
    default:
      return BigInt(n) * BIG_SCALE;
  }
}

/** The put number a crash-test value carries, or `undefined` if the value is not of the key's kind. */
export function crashNumberOf(key: BoxKey, value: BoxValue): number | undefined {
  const n = (() => {
    if (typeof value === 'string') return Number(value.split(' ')[1]);
    if (typeof value === 'number') return key === 'real' ? value - 0.5 : value;
    if (Array.isArray(value)) return value[0];
    if (value instanceof Map) return value.get('n');
    if (typeof value === 'bigint') return Number(value / BIG_SCALE);
    return undefined;
  })();
  return typeof n === 'number' && CRASH_KEYS[n % CRASH_KEYS.length] === key ? n : undefined;
}
