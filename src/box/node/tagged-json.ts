// Box values as JSON that keeps every type apart, for the command-line tool's input and output.

import { MAX_NESTING_DEPTH, Messages } from '../format';
import { type BoxKey, BoxReferenceList, type BoxValue } from '../value';

/**
 * The tagged JSON form of a box value:
 * `null`, `true`/`false` and JSON strings stand for themselves; `{"int": 42}`, `{"real": 1.5}` (also
 * `"NaN"`, `"Infinity"`, `"-Infinity"`), `{"big": "-123"}`, `{"date": "2026-01-31T12:00:00.000Z"}`,
 * `{"bytes": "00ff"}` (hexadecimal); a JSON array is a list of tagged values; `{"map": [[key, value], ...]}`;
 * `{"refs": {"box": "name", "keys": ["text", 7]}}` (output only).
 */
export type TaggedJson =
  | null
  | boolean
  | string
  | TaggedJson[]
  | { int: number }
  | { real: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { big: string }
  | { date: string | null }
  | { bytes: string }
  | { map: Array<[TaggedJson, TaggedJson]> }
  | { refs: { box: string; keys: BoxKey[] } };

/** The tagged JSON form of a value. */
export function toTaggedJson(value: BoxValue): TaggedJson {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return { int: value };
    return { real: Number.isFinite(value) ? value : (String(value) as 'NaN' | 'Infinity' | '-Infinity') };
  }
  if (typeof value === 'bigint') return { big: value.toString() };
  if (value instanceof Date) return { date: Number.isNaN(value.getTime()) ? null : value.toISOString() };
  if (value instanceof Uint8Array) return { bytes: Buffer.from(value).toString('hex') };
  if (Array.isArray(value)) return value.map(toTaggedJson);
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [toTaggedJson(k), toTaggedJson(v)]) };
  if (value instanceof BoxReferenceList) return { refs: { box: value.boxName, keys: [...value.keys] } };
  throw new TypeError('Not a box value.');
}

/** The value a tagged JSON form stands for; throws a clear error for anything else. */
export function fromTaggedJson(json: unknown): BoxValue {
  return fromTagged(json, 0);
}

/** `depth` counts the lists and maps around `json`, which nest no deeper than the writer takes. */
function fromTagged(json: unknown, depth: number): BoxValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  const inner = (item: unknown) => {
    if (depth === MAX_NESTING_DEPTH) throw new SyntaxError(Messages.tooDeep);
    return fromTagged(item, depth + 1);
  };
  if (Array.isArray(json)) return json.map(inner);
  if (typeof json !== 'object')
    throw new SyntaxError(`Numbers need a tag, {"int": n} or {"real": n}: ${json}`);
  const [tag, content, ...rest] = Object.entries(json).flat();
  if (rest.length > 0) throw new SyntaxError(`A tagged value has exactly one tag: ${JSON.stringify(json)}`);
  switch (tag) {
    case 'int':
      if (typeof content === 'number' && Number.isSafeInteger(content)) return content;
      break;
    case 'real':
      if (typeof content === 'number') return content;
      if (content === 'NaN' || content === 'Infinity' || content === '-Infinity') return Number(content);
      break;
    case 'big':
      if (typeof content === 'string' && /^-?[0-9]+$/.test(content)) return BigInt(content);
      break;
    case 'date': {
      const date = typeof content === 'string' ? new Date(content) : undefined;
      if (date && !Number.isNaN(date.getTime())) return date;
      break;
    }
    case 'bytes':
      if (typeof content === 'string' && /^([0-9a-fA-F]{2})*$/.test(content)) {
        return new Uint8Array(Buffer.from(content, 'hex'));
      }
      break;
    case 'map':
      if (Array.isArray(content) && content.every((entry) => Array.isArray(entry) && entry.length === 2)) {
        return new Map(content.map(([k, v]: unknown[]) => [inner(k), inner(v)]));
      }
      break;
  }
  const takes = typeof tag === 'string' && Object.hasOwn(TAG_TAKES, tag) ? TAG_TAKES[tag] : undefined;
  throw new SyntaxError(
    takes
      ? `{"${tag}": ...} takes ${takes}: ${JSON.stringify(json)}`
      : `Not a tagged value; the tags are ${Object.keys(TAG_TAKES).join(', ')}: ${JSON.stringify(json)}`,
  );
}

/** What each tag of the input form takes, for the error that a bad one gets. */
const TAG_TAKES: Record<string, string> = {
  int: `a whole number from -${Number.MAX_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}; write {"big": "<digits>"} for larger ones`,
  real: 'a number, "NaN", "Infinity" or "-Infinity"',
  big: 'a string of decimal digits, "-" first when negative',
  date: 'a string with a date and time in ISO 8601',
  bytes: 'a string of hexadecimal digits, two per byte',
  map: 'a list of [key, value] pairs',
};
