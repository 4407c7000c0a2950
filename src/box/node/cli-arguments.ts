// How the box tool reads the keys and values on its command line.

import { MAX_INTEGER_KEY, MAX_SHORT_TEXT } from '../format/format';
import { encodeFrame } from '../format/frame-writer';
import { type BoxKey, type BoxValue, checkKey } from '../format/value';
import { messageOf, ToolError } from './cli-status';
import { parseTaggedJson } from './tagged-json';

/** The key forms, for --help. */
export const KEY_FORMS = `a text key as is (or text:<text>), an integer key as int:<0 to ${MAX_INTEGER_KEY}>.`;

interface ValueTag {
  form: string;
  takes: string;
  example: string;
  /** The value the text after the tag stands for; throws where the tag does not take it. */
  parse: (text: string, warn: (line: string) => void) => BoxValue;
}

const DECIMAL = /^-?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][-+]?[0-9]+)?$/;

/** What each tag of a value argument takes, an example, and the value its text stands for. */
export const VALUE_TAGS: Readonly<Record<string, ValueTag>> = {
  int: {
    form: 'int:<integer>',
    takes:
      'a whole number that a double holds exactly: every one up to 2^53 either way, and larger ones such as ' +
      '1152921504606846976; write big:<decimal digits> for any other',
    example: 'int:42',
    parse: (text, warn) => (/^-?[0-9]+$/.test(text) ? parseTaggedJson(`{"int":${text}}`, warn) : notThat()),
  },
  real: {
    form: 'real:<number>',
    takes:
      'a finite decimal such as 1.5, 2 or -2e-3, NaN, Infinity or -Infinity; always a real, also when whole; ' +
      'a decimal that no double holds (9007199254740993) is written as the nearest double, with a warning',
    example: 'real:1.5',
    parse: (text, warn) => {
      if (/^(NaN|-?Infinity)$/.test(text)) return parseTaggedJson(`{"real":"${text}"}`, warn);
      if (!DECIMAL.test(text)) return notThat();
      // JSON wants a digit on both sides of the point.
      const json = text.replace(/^(-?)\./, '$10.').replace(/\.(?![0-9])/, '');
      return parseTaggedJson(`{"real":${json}}`, warn);
    },
  },
  text: {
    form: 'text:<text>',
    takes: 'any text: everything after the colon',
    example: 'text:dark',
    parse: (text) => text,
  },
  big: {
    form: 'big:<decimal digits>',
    takes: `decimal digits, with "-" first when negative, at most ${MAX_SHORT_TEXT} characters`,
    example: 'big:-123456789012345678901234567890',
    parse: (text) => (/^-?[0-9]+$/.test(text) && text.length <= MAX_SHORT_TEXT ? BigInt(text) : notThat()),
  },
  date: {
    form: 'date:<ISO 8601>',
    takes: 'a date and time in ISO 8601',
    example: 'date:2026-12-19T23:00:00.000Z',
    parse: (text, warn) => parseTaggedJson(JSON.stringify({ date: text }), warn),
  },
  bytes: {
    form: 'bytes:<hexadecimal>',
    takes: 'hexadecimal digits, two per byte (a byte list)',
    example: 'bytes:00ff7f',
    parse: (text, warn) => parseTaggedJson(JSON.stringify({ bytes: text }), warn),
  },
  json: {
    form: 'json:<tagged JSON>',
    takes: 'tagged JSON (below): lists, maps, anything',
    example: 'json:[{"int":1},{"int":2}]',
    parse: (text, warn) => parseTaggedJson(text, warn),
  },
};

function notThat(): never {
  throw new SyntaxError('not that');
}

/** A key argument: a text, `text:<text>` or `int:<n>`. */
export function parseKey(arg: string): BoxKey {
  if (arg.startsWith('int:')) {
    const digits = arg.slice(4);
    if (!/^[0-9]+$/.test(digits) || Number(digits) > MAX_INTEGER_KEY) {
      throw new ToolError(`Bad key "${arg}": int: takes a whole number from 0 to ${MAX_INTEGER_KEY}.`);
    }
    return Number(digits);
  }
  const key = arg.startsWith('text:') ? arg.slice(5) : arg;
  try {
    checkKey(key);
  } catch (error) {
    throw new ToolError(`Bad key "${arg}": ${messageOf(error)}`);
  }
  return key;
}

/**
 * A value argument in the syntax of --help, for `key`: `null`, `true`, `false` or `<tag>:<value>`. What the
 * frame writer refuses (a value nested too deep, say) is refused here too, before any box is opened.
 * `warn` receives each warning line, such as a decimal written as the nearest double.
 */
export function parseValue(key: BoxKey, arg: string, warn: (line: string) => void): BoxValue {
  const value = valueFrom(arg, warn);
  try {
    encodeFrame(key, value);
  } catch (error) {
    throw new ToolError(`Bad value "${arg}": ${messageOf(error)}`);
  }
  return value;
}

function valueFrom(arg: string, warn: (line: string) => void): BoxValue {
  if (arg === 'null') return null;
  if (arg === 'true' || arg === 'false') return arg === 'true';
  const colon = arg.indexOf(':');
  const tag = arg.slice(0, Math.max(colon, 0));
  const known = Object.hasOwn(VALUE_TAGS, tag) ? VALUE_TAGS[tag] : undefined;
  if (!known) {
    throw new ToolError(`Bad value "${arg}": write null, true, false or <tag>:<value>; see --help.`);
  }
  try {
    return known.parse(arg.slice(colon + 1), (line) => warn(`box: warning: ${line}`));
  } catch (error) {
    const why = tag === 'json' ? `; ${messageOf(error)}` : '';
    throw new ToolError(`Bad value "${arg}": ${tag}: takes ${known.takes}${why}.`);
  }
}
