import { parse } from 'lossless-json';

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

/**
 * Decodes JSON text, keeping integers apart from reals.
 *
 * Text whose number tokens are all safe integers goes to the native parser, which then yields exactly
 * what the exact reader would; anything else, and any text the native parser rejects, goes to the exact
 * reader, so every failure carries the exact reader's own `SyntaxError`.
 */
export function readJson(text: string): JsonValue {
  if (!needsExactReader(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // Fall through: the exact reader's error names the position and what it expected.
    }
  }
  return readJsonExactly(text);
}

/** Decodes JSON text with the exact reader only; `readJson` gives the same result, mostly faster. */
export function readJsonExactly(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: parseJsonNumber,
    // The native parser keeps the last of duplicate keys; both paths must agree.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

function parseJsonNumber(token: string): JsonInteger | JsonReal {
  if (/[.eE]/.test(token)) return new JsonReal(Number(token));
  const value = Number(token);
  return Number.isSafeInteger(value) ? value : BigInt(token);
}

const BACKSLASH = 0x5c;

// bench:recipes, pre-scan: ×10.9 on the packaged file, ×10.4 on 10,000 recipes of integers only.
/**
 * True when the text outside its strings holds a digit followed by '.', 'e' or 'E' (a real number)
 * or a run of 16 digits (an integer that may not be safe). Inside strings, nothing counts.
 */
function needsExactReader(text: string): boolean {
  const end = text.length;
  let at = 0;
  while (at < end) {
    const open = text.indexOf('"', at);
    if (hasRealOrLongInteger(text, at, open === -1 ? end : open)) return true;
    if (open === -1) return false;
    const close = closingQuote(text, open + 1);
    // An unterminated string is invalid JSON; the native parser will reject it.
    if (close === -1) return false;
    at = close + 1;
  }
  return false;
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

function hasRealOrLongInteger(text: string, from: number, to: number): boolean {
  let digits = 0;
  for (let at = from; at < to; at++) {
    const code = text.charCodeAt(at);
    if (code >= 0x30 && code <= 0x39) {
      if (++digits >= 16) return true;
    } else {
      if (digits > 0 && (code === 0x2e || code === 0x45 || code === 0x65)) return true;
      digits = 0;
    }
  }
  return false;
}
