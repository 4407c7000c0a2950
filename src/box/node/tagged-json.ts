// Box values as JSON that keeps every type apart, for the command-line tool's input and output. What the
// tool prints, it takes back, and writes the same bytes.

import { MAX_NESTING_DEPTH, Messages, ValueTypeId } from '../format/format';
import { BoxReferenceList, type BoxValue, TypedValue, valueTypeIdOf } from '../format/value';

/** The list ids that a tag may name, by tag; the JSON arrays of any other list need no tag. */
const LIST_TAGS = {
  integerList: ValueTypeId.integerList,
  realList: ValueTypeId.realList,
  booleanList: ValueTypeId.booleanList,
  textList: ValueTypeId.textList,
  list: ValueTypeId.list,
} as const;
type ListTag = keyof typeof LIST_TAGS;
type ListId = (typeof LIST_TAGS)[ListTag];

/**
 * The tagged JSON text of a value, on one line: `null`, `true`/`false` and JSON strings stand for
 * themselves; `{"int":42}` (every digit of the integer), `{"real":1.5}` (also `"NaN"`, `"Infinity"`,
 * `"-Infinity"`), `{"big":"-123"}`, `{"date":"2026-01-31T12:00:00.000Z"}` (`null`: not a valid date),
 * `{"bytes":"00ff"}`; a JSON array for a list, or `{"<list tag>":[...]}` where its elements alone would
 * make another kind of list; `{"map":[[key,value],...]}`; `{"refs":{"box":"name","keys":["text",7]}}`.
 */
export function taggedJsonText(value: BoxValue): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number')
    return Number.isInteger(value) ? `{"int":${digits(value)}}` : realText(value);
  if (typeof value === 'bigint') return `{"big":"${value}"}`;
  if (value instanceof Date) {
    return `{"date":${Number.isNaN(value.getTime()) ? 'null' : `"${value.toISOString()}"`}}`;
  }
  if (value instanceof Uint8Array) return `{"bytes":"${Buffer.from(value).toString('hex')}"}`;
  if (Array.isArray(value)) return listText(valueTypeIdOf(value) as ListId, value);
  if (value instanceof Map) {
    const entries = [...value].map(([k, v]) => `[${taggedJsonText(k)},${taggedJsonText(v)}]`);
    return `{"map":[${entries.join(',')}]}`;
  }
  if (value instanceof BoxReferenceList) {
    return `{"refs":${JSON.stringify({ box: value.boxName, keys: value.keys })}}`;
  }
  if (value.typeId === ValueTypeId.real) return realText(value.value as number);
  return listText(value.typeId as ListId, value.value as BoxValue[]);
}

/** Every digit of a whole number, `-0` too. */
function digits(whole: number): string {
  return Object.is(whole, -0) ? '-0' : BigInt(whole).toString();
}

function realText(real: number): string {
  if (!Number.isFinite(real)) return `{"real":"${real}"}`;
  return `{"real":${digitsOrShortest(real)}}`;
}

function listText(id: ListId, items: readonly BoxValue[]): string {
  const shown =
    id === ValueTypeId.realList
      ? items.map((item) => realText(item as number))
      : items.map((item) => taggedJsonText(item));
  const text = `[${shown.join(',')}]`;
  if (listIdOf(shown.map((item) => JSON.parse(item))) === id) return text;
  const tag = (Object.keys(LIST_TAGS) as ListTag[]).find((name) => LIST_TAGS[name] === id);
  return `{"${tag}":${text}}`;
}

/** The list id that a JSON array of tagged elements stands for, in the writer's order. */
function listIdOf(items: readonly unknown[]): ListId {
  if (items.includes(null)) return ValueTypeId.list;
  const tagged = (tag: string) => (item: unknown) =>
    typeof item === 'object' && item !== null && Object.keys(item).length === 1 && tag in item;
  if (items.every(tagged('int'))) return ValueTypeId.integerList;
  if (items.every((item) => tagged('int')(item) || tagged('real')(item))) return ValueTypeId.realList;
  if (items.every((item) => typeof item === 'boolean')) return ValueTypeId.booleanList;
  if (items.every((item) => typeof item === 'string')) return ValueTypeId.textList;
  return ValueTypeId.list;
}

/** A number as the input text wrote it, for the checks of what a double holds. */
class NumberText {
  constructor(readonly text: string) {}
}

const NUMBER_MARK = '\u0000';

/**
 * Parses tagged JSON text, keeping each number's digits. `warn` receives a line for each real number
 * whose decimal no double holds, which is written as the nearest double; an integer that no double holds
 * exactly is refused (a big integer holds any).
 */
export function parseTaggedJson(text: string, warn: (line: string) => void): BoxValue {
  // Numbers become marked objects before JSON.parse, which would round them, and numbers again after.
  let marked = '';
  const number = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][-+]?[0-9]+)?/y;
  for (let at = 0; at < text.length; ) {
    const char = text[at] as string;
    if (char === '"') {
      const string = /"(?:[^"\\]|\\.)*"/y;
      string.lastIndex = at;
      const match = string.exec(text);
      const end = match ? at + match[0].length : text.length;
      marked += text.slice(at, end);
      at = end;
    } else if (char === '-' || (char >= '0' && char <= '9')) {
      number.lastIndex = at;
      const match = number.exec(text)?.[0] ?? char;
      marked += `{"\\u0000":${JSON.stringify(match)}}`;
      at += match.length;
    } else {
      marked += char;
      at++;
    }
  }
  const json = JSON.parse(marked, (_, item) =>
    typeof item === 'object' && item !== null && Object.keys(item).join() === NUMBER_MARK
      ? new NumberText(item[NUMBER_MARK])
      : item,
  );
  return fromTagged(json, 0, warn);
}

/** The number a JSON number's text stands for, and whether a double holds that decimal exactly as written. */
function numberOf(text: NumberText): { value: number; exact: boolean } {
  const value = Number(text.text);
  return { value, exact: sameDecimal(text.text, Number.isFinite(value) ? digitsOrShortest(value) : '') };
}

/** The double's exact digits when whole, else its shortest decimal. */
function digitsOrShortest(value: number): string {
  return Number.isInteger(value) ? digits(value) : String(value);
}

/** Whether two decimal texts stand for the same number (`1.50` and `15e-1` do). */
function sameDecimal(a: string, b: string): boolean {
  return normalDecimal(a) === normalDecimal(b);
}

/** A decimal as its sign, its significant digits and where its point falls among them. */
function normalDecimal(text: string): string {
  const match = /^(-?)([0-9]*)(?:\.([0-9]*))?(?:[eE]([-+]?[0-9]+))?$/.exec(text);
  if (!match) return text;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  const all = whole + fraction;
  const leading = all.length - all.replace(/^0+/, '').length;
  const significant = all.slice(leading).replace(/0+$/, '');
  if (significant === '') return `${sign}0`;
  return `${sign}${significant}e${whole.length + Number(exponent) - leading}`;
}

/** `depth` counts the lists and maps around `json`, which nest no deeper than the writer takes. */
function fromTagged(json: unknown, depth: number, warn: (line: string) => void): BoxValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  const inner = (item: unknown) => {
    if (depth === MAX_NESTING_DEPTH) throw new SyntaxError(Messages.tooDeep);
    return fromTagged(item, depth + 1, warn);
  };
  if (json instanceof NumberText) {
    throw new SyntaxError(`Numbers need a tag, {"int": n} or {"real": n}: ${json.text}`);
  }
  if (Array.isArray(json)) return typedList(listIdOf(json), json.map(inner));
  const [tag, content, ...rest] = Object.entries(json as object).flat();
  if (rest.length > 0) throw new SyntaxError(`A tagged value has exactly one tag: ${shown(json)}`);
  switch (tag) {
    case 'int':
      if (content instanceof NumberText) {
        const { value, exact } = numberOf(content);
        if (Number.isInteger(value) && exact) return value;
      }
      break;
    case 'real':
      if (content instanceof NumberText) {
        const { value, exact } = numberOf(content);
        if (!Number.isFinite(value)) break;
        if (!exact) warn(`${content.text} is written as the nearest double, ${digitsOrShortest(value)}.`);
        return Number.isInteger(value) ? new TypedValue(ValueTypeId.real, value) : value;
      }
      if (content === 'NaN' || content === 'Infinity' || content === '-Infinity') return Number(content);
      break;
    case 'big':
      if (typeof content === 'string' && /^-?[0-9]+$/.test(content)) return BigInt(content);
      break;
    case 'date': {
      if (content === null) return new Date(Number.NaN);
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
    default:
      if (typeof tag === 'string' && Object.hasOwn(LIST_TAGS, tag) && Array.isArray(content)) {
        const id = LIST_TAGS[tag as ListTag];
        const items = content.map(inner);
        if (id === ValueTypeId.list || listFits(id, items)) return typedList(id, items);
      }
  }
  const takes = typeof tag === 'string' && Object.hasOwn(TAG_TAKES, tag) ? TAG_TAKES[tag] : undefined;
  throw new SyntaxError(
    takes
      ? `{"${tag}": ...} takes ${takes}: ${shown(json)}`
      : `Not a tagged value; the tags are ${Object.keys(TAG_TAKES).join(', ')}: ${shown(json)}`,
  );
}

/** Whether every item suits a list of `id`: numbers (whole for integers), booleans or texts. */
function listFits(id: ListId, items: readonly BoxValue[]): boolean {
  const plain = items.map(bare);
  if (id === ValueTypeId.integerList) return plain.every((item) => Number.isInteger(item));
  if (id === ValueTypeId.realList) return plain.every((item) => typeof item === 'number');
  if (id === ValueTypeId.booleanList) return plain.every((item) => typeof item === 'boolean');
  return plain.every((item) => typeof item === 'string');
}

/** A whole real is a plain number inside a list of numbers, whose id already says real. */
function bare(item: BoxValue): BoxValue {
  return item instanceof TypedValue && item.typeId === ValueTypeId.real ? item.value : item;
}

/** The list of `id`, typed where the writer would pick another id for its items. */
function typedList(id: ListId, items: BoxValue[]): BoxValue {
  const list = id === ValueTypeId.list ? items : items.map(bare);
  return valueTypeIdOf(list) === id ? list : new TypedValue(id, list);
}

/** The parsed input as the person wrote it, numbers as their digits. */
function shown(json: unknown): string {
  return JSON.stringify(json, (_, item) => (item instanceof NumberText ? Number(item.text) : item));
}

/** What each tag of the input form takes, for the error that a bad one gets. */
const TAG_TAKES: Record<string, string> = {
  int: 'a whole number that a double holds exactly (every integer up to 2^53, and larger ones such as 2^60); write {"big": "<digits>"} for any other',
  real: 'a finite number, "NaN", "Infinity" or "-Infinity"',
  big: 'a string of decimal digits, "-" first when negative',
  date: 'a string with a date and time in ISO 8601, or null for an invalid date',
  bytes: 'a string of hexadecimal digits, two per byte',
  map: 'a list of [key, value] pairs',
  integerList: 'a list of {"int": n}',
  realList: 'a list of {"real": n} or {"int": n}',
  booleanList: 'a list of true and false',
  textList: 'a list of strings',
  list: 'a list of tagged values',
};
