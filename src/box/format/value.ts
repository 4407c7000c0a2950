// The value model: which JavaScript values a box holds and how each maps to a value type id.

import { MAX_INTEGER_KEY, Messages, ValueTypeId } from './format';

/** A box key: a text (at most 255 characters, each below U+0100) or an integer from 0 to 2^32 − 1. */
export type BoxKey = string | number;

/**
 * A value a box can hold; put and reopen give back the same value with the same type:
 * - `null`: empty (id 0);
 * - `number` with an integer value: integer (id 1); any other `number`, NaN and infinities too: real (id 2);
 * - `boolean` (id 3), `string` (id 4), `bigint`: big integer (id 17), `Date`: date and time (id 16);
 * - `Uint8Array`: byte list (id 5);
 * - an array: integer list (id 6) when every element is an integer number (so also `[]`), real-number
 *   list (id 7) when every element is a number, boolean list (id 8), text list (id 9), otherwise a
 *   general list (id 10), always when it holds `null`; lists read back as plain arrays;
 * - `Map` with box values as keys and values: map (id 11);
 * - {@link BoxReferenceList}: read from files only (id 12), never written;
 * - {@link TypedValue}: a value written under the id it names.
 */
export type BoxValue =
  | null
  | number
  | boolean
  | string
  | bigint
  | Date
  | Uint8Array
  | BoxValue[]
  | Map<BoxValue, BoxValue>
  | BoxReferenceList
  | TypedValue;

/** A list of references to entries of a named box (id 12): a file may hold it, the store never writes it. */
export class BoxReferenceList {
  /** The box the keys belong to, and the keys in file order. */
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}

/** Every value type id except the read-only list of references. */
export type WritableTypeId = Exclude<ValueTypeId, typeof ValueTypeId.referenceList>;

/**
 * A value to write under `typeId` where the writer would pick another id for it: a whole real number
 * (`real`, 2), say, or an empty text list. The file tool reads values so, to write back the same bytes;
 * `value` must be what that id holds (a number for a real, strings for a text list...). The app never
 * makes one, and its reads never give one.
 */
export class TypedValue {
  constructor(
    readonly typeId: WritableTypeId,
    readonly value: BoxValue,
  ) {}
}

/** Picks the value type id for a value, in the writer's fixed order; throws for a value no id serves. */
export function valueTypeIdOf(value: unknown): WritableTypeId {
  if (value === null) return ValueTypeId.empty;
  if (typeof value === 'number') return Number.isInteger(value) ? ValueTypeId.integer : ValueTypeId.real;
  if (typeof value === 'boolean') return ValueTypeId.boolean;
  if (typeof value === 'string') return ValueTypeId.text;
  if (Array.isArray(value)) return listTypeIdOf(value);
  if (value instanceof Uint8Array) return ValueTypeId.byteList;
  if (value instanceof Map) return ValueTypeId.map;
  if (value instanceof Date) return ValueTypeId.dateTime;
  if (typeof value === 'bigint') return ValueTypeId.bigInteger;
  if (value instanceof TypedValue) return value.typeId;
  throw new TypeError(`${Messages.unknownTypePrefix}${typeName(value)}`);
}

function listTypeIdOf(list: readonly unknown[]): WritableTypeId {
  if (list.includes(null)) return ValueTypeId.list;
  if (list.every((item) => typeof item === 'number' && Number.isInteger(item)))
    return ValueTypeId.integerList;
  if (list.every((item) => typeof item === 'number')) return ValueTypeId.realList;
  if (list.every((item) => typeof item === 'boolean')) return ValueTypeId.booleanList;
  if (list.every((item) => typeof item === 'string')) return ValueTypeId.textList;
  return ValueTypeId.list;
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return Object.getPrototypeOf(value)?.constructor?.name ?? 'Object';
}

/** Throws unless the key is a text key or an integer key that fits the frame key encoding. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
      throw new RangeError(`Integer keys must be whole numbers from 0 to ${MAX_INTEGER_KEY}, not ${key}.`);
    }
    return;
  }
  if (typeof key !== 'string') throw new TypeError(`Box keys are texts or integers, not ${typeName(key)}.`);
  checkShortText(key, 'Text keys');
}

/** Throws unless the text has at most 255 characters, each with a code below 256. */
function checkShortText(text: string, what: string): void {
  if (text.length > 255) throw new RangeError(`${what} have at most 255 characters, not ${text.length}.`);
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) {
      throw new RangeError(`${what} hold only characters below U+0100; found U+${hex(text.charCodeAt(i))}.`);
    }
  }
}

function hex(code: number): string {
  return code.toString(16).toUpperCase().padStart(4, '0');
}
