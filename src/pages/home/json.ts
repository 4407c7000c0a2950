/** A JSON number written with a fraction or an exponent, kept apart from integers. */
export class JsonReal {
  /** The number as a double. */
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }
}

/** A JSON integer: a `number` when it is a safe integer, a `bigint` beyond that, never a rounded number. */
export type JsonInteger = number | bigint;

/** A decoded JSON value whose integers and reals are told apart. */
export type JsonValue = null | boolean | string | JsonInteger | JsonReal | JsonValue[] | JsonObject;

/** A decoded JSON object. */
export interface JsonObject {
  [key: string]: JsonValue;
}

// bench:recipes, marked numbers: ×6.8–9.7 faster than lossless-json with one real per recipe on 10,000
// recipes, ×11–15 with integers only, ×3.2–4.7 on the packaged file.
/**
 * Decodes JSON text, keeping integers apart from reals, in any engine.
 *
 * The native parser reads the text; the numbers that it would not keep apart (a real, or an integer of
 * 16 digits or more, which it may round) are first written as marked strings, and the marks are read
 * back into numbers afterwards. A failure is the native parser's own `SyntaxError` for the text as given.
 */
export function readJson(text: string): JsonValue {
  const marked = markNumbers(text);
  if (marked === text) return JSON.parse(text) as JsonValue;
  let value: unknown;
  try {
    value = JSON.parse(marked);
  } catch (error) {
    // Marking changes no verdict, only positions: the error should name those of the text as given.
    JSON.parse(text);
    throw error;
  }
  return unmark(value);
}

// A marked number is a string of the mark and the number's token; a string value that itself begins
// with the mark gets a second one. U+0000 can only begin a decoded string through the escape `\u0000`,
// since JSON forbids a raw one.
const MARK = 0;
const ESCAPED_MARK = '\\u0000';
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const QUOTE = 0x22;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
// Shorter integers are safe: 10^15 < 2^53.
const LONG_INTEGER = 16;

/** The text with each real or long integer written as a marked string; the text itself when none is. */
function markNumbers(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let at = 0;
  for (;;) {
    const open = text.indexOf('"', at);
    const end = open === -1 ? text.length : open;
    for (let start = at; start < end; start++) {
      const stop = tokenEnd(text, start);
      if (stop === start) continue;
      // A token before a colon stands where only a string key may; marking it would make it one.
      if (mayRound(text, start, stop) && !beforeColon(text, stop)) {
        parts.push(text.slice(copied, start), '"', ESCAPED_MARK, text.slice(start, stop), '"');
        copied = stop;
      }
      start = stop;
    }
    if (open === -1) break;
    const close = closingQuote(text, open + 1);
    // An unterminated string is invalid JSON; the native parser will reject it.
    if (close === -1) break;
    // Keys are never unmarked, so they keep their text.
    if (text.startsWith(ESCAPED_MARK, open + 1) && !beforeColon(text, close + 1)) {
      parts.push(text.slice(copied, open + 1), ESCAPED_MARK);
      copied = open + 1;
    }
    at = close + 1;
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/**
 * Decodes JSON text like `readJson` but keeps exact only the numbers that are the values of members named
 * in `names`, through a quicker look: a real or long integer after a colon whose key may be one of them is
 * marked, strings not told apart. Other numbers are the native parser's. `undefined` where the look cannot
 * be trusted: the text writes U+0000 as an escape, or a colon inside a string was marked, which breaks the
 * text; `readJson` reads it then.
 */
export function readMembers(text: string, names: ReadonlySet<string>): JsonValue | undefined {
  let marked = '';
  let copied = 0;
  for (let colon = text.indexOf(':'); colon !== -1; colon = text.indexOf(':', colon + 1)) {
    let start = colon + 1;
    while (isWhiteSpace(text.charCodeAt(start))) start++;
    const stop = tokenEnd(text, start);
    if (stop === start || !mayRound(text, start, stop) || !mayBeNamed(text, colon, names)) continue;
    // A mark inside a string ends that string before a backslash, which no JSON text may hold there.
    marked += `${text.slice(copied, start)}"${ESCAPED_MARK}${text.slice(start, stop)}"`;
    copied = stop;
  }
  if (copied === 0) return JSON.parse(text) as JsonValue;
  if (text.includes(ESCAPED_MARK)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(marked + text.slice(copied));
  } catch {
    return undefined;
  }
  return unmark(value);
}

/** Whether the key before the colon may be one of `names`: it is, it is written with escapes, or it is no plain key. */
function mayBeNamed(text: string, colon: number, names: ReadonlySet<string>): boolean {
  let close = colon - 1;
  while (isWhiteSpace(text.charCodeAt(close))) close--;
  if (text.charCodeAt(close) !== QUOTE) return true;
  const open = text.lastIndexOf('"', close - 1);
  if (open === -1 || text.charCodeAt(open - 1) === BACKSLASH) return true;
  const key = text.slice(open + 1, close);
  return key.includes('\\') || names.has(key);
}

/** The end of the number token that may begin at `start`; `start` when none does. */
function tokenEnd(text: string, start: number): number {
  const code = text.charCodeAt(start);
  if (!(isDigit(code) || code === MINUS)) return start;
  let stop = start + 1;
  while (isNumberPart(text.charCodeAt(stop))) stop++;
  return stop;
}

function isNumberPart(code: number): boolean {
  return (
    isDigit(code) || code === DOT || code === LOWER_E || code === UPPER_E || code === PLUS || code === MINUS
  );
}

/** Whether the token is a number that the native parser would not keep apart: a real or a long integer. */
function mayRound(text: string, start: number, stop: number): boolean {
  let real = stop - start >= LONG_INTEGER;
  for (let at = start; !real && at < stop; at++) {
    const code = text.charCodeAt(at);
    real = code === DOT || code === LOWER_E || code === UPPER_E;
  }
  return real && isNumber(text, start, stop);
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isNumber(text: string, start: number, stop: number): boolean {
  return NUMBER.test(text.slice(start, stop));
}

function beforeColon(text: string, from: number): boolean {
  let at = from;
  while (isWhiteSpace(text.charCodeAt(at))) at++;
  return text.charCodeAt(at) === COLON;
}

function isWhiteSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function closingQuote(text: string, from: number): number {
  let at = from;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote === -1) return -1;
    let backslash = quote - 1;
    while (text.charCodeAt(backslash) === BACKSLASH) backslash--;
    // An even number of backslashes before the quote escapes only themselves.
    if ((quote - 1 - backslash) % 2 === 0) return quote;
    at = quote + 1;
  }
}

/** The natively parsed value with its marked strings read back, changed in place. */
function unmark(value: unknown): JsonValue {
  if (typeof value === 'string') return value.charCodeAt(0) === MARK ? unmarkString(value) : value;
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) value[index] = unmark(value[index]);
    return value;
  }
  const object = value as Record<string, unknown>;
  // An own "__proto__" is an own data property here, so assigning to it sets only that property.
  for (const key of Object.keys(object)) object[key] = unmark(object[key]);
  return object as JsonObject;
}

function unmarkString(marked: string): JsonValue {
  const token = marked.slice(1);
  if (token.charCodeAt(0) === MARK) return token;
  if (/[.eE]/.test(token)) return new JsonReal(Number(token));
  const value = Number(token);
  return Number.isSafeInteger(value) ? value : BigInt(token);
}
