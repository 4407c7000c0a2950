// What each verb of the box tool does, with the words --help gives for it.

import * as fs from 'node:fs';
import { ValueTypeId } from '../format/format';
import type { FrameRead } from '../format/frame-reader';
import type { BoxKey, BoxValue } from '../format/value';
import { parseKey, parseValue } from './cli-arguments';
import { type BoxFileRef, openForWriting, type Walked, walkBoxFile } from './cli-box-file';
import { Status, ToolError } from './cli-status';
import { taggedJsonText } from './tagged-json';

/** Where a verb writes: standard output a line at a time, and warnings to standard error. */
export interface Output {
  /**
   * Returns a promise so that a verb can wait for a line to be written. inspect awaits it inside
   * the walk, which holds back the next frame until then.
   */
  line: (text: string) => Promise<void>;
  warn: (text: string) => void;
}

/** How the command line asked for the verb to be run. */
export interface VerbOptions {
  /**
   * Read by inspect and verify only; the other verbs do not look at it.
   */
  json: boolean;
  /**
   * Permission to cut a damaged end, passed on by put and compact. It has no effect on a box
   * without one.
   */
  recover: boolean;
}

/**
 * One verb as data for the help text and the command line, plus the function that does the work.
 * The verbs do not check how many operands they get: get and put cast theirs to string, so the
 * caller must supply as many as operands lists.
 */
export interface Verb {
  operands: readonly string[];
  /** What the verb does, for --help. */
  does: string;
  /** What --json changes, or `undefined` where it is refused. */
  json?: string;
  /** Whether --recover is taken: by the verbs that open the box to write it. */
  recovers?: boolean;
  /** Whether the box file may be missing: put creates it, as the app's open does. */
  creates?: boolean;
  /**
   * Resolves with the exit status. Refusals, and a key that is not live, are thrown as a ToolError
   * that carries its own status.
   */
  run: (box: BoxFileRef, operands: string[], options: VerbOptions, output: Output) => Promise<Status>;
}

/**
 * The table names functions declared further down, which works because function declarations are
 * hoisted; as const arrow functions they would throw when the module loads.
 */
export const VERBS: Readonly<Record<string, Verb>> = {
  inspect: {
    operands: [],
    does:
      'every frame (offset, length, key, value type, value, checksum), the live and dead counts, and where ' +
      'opening would truncate or why it would fail; exits as verify does',
    json:
      'one JSON object, written as the file is read: {"file", "size", "frames": [{"offset", "length", "key", ' +
      '"typeId", "type", "value", "checksum"}], "live", "dead" (null when fatal), "truncateAt" (null when ' +
      'clean), "damage" ({"offset", "reason"} or null), "fatal" ({"offset", "message"} or null)}; text keys ' +
      'are JSON strings, integer keys JSON numbers, values tagged JSON',
    run: inspect,
  },
  verify: {
    operands: [],
    does: 'exit 0 if clean, 1 if opening would cut a damaged end, 2 if opening would fail',
    json: '{"verdict", "truncateAt", "fatal"} instead of a line',
    run: verify,
  },
  get: {
    operands: ['<key>'],
    does: "the key's value as tagged JSON, which put takes back as json:<value>; exit 1 if the key is not live",
    run: get,
  },
  put: {
    operands: ['<key>', '<value>'],
    does: 'appends one frame (compacting when the box rule says so); creates the box if missing',
    recovers: true,
    creates: true,
    run: put,
  },
  compact: {
    operands: [],
    does: 'rewrites the file with one frame per live key',
    recovers: true,
    run: compact,
  },
};

/** The names of the value type ids, as inspect shows them. */
const VALUE_TYPE_NAMES: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(ValueTypeId).map(([name, id]) => [id, name]),
);

/**
 * Stands in for both callbacks of walkBoxFile where a verb has nothing to do at that point.
 */
const nothing = async () => {};

/** The exit status that what a walk found gives. */
function statusOf({ fatal, damage }: Walked): Status {
  // A fatal frame outranks a damaged end, because then opening fails and nothing would be cut.
  return fatal ? Status.fatal : damage ? Status.damagedOrNotLive : Status.done;
}

/**
 * Keeps the two kinds of key apart in print: the integer 7 shows as int:7, the text 7 in quotes. A
 * damaged frame has no key and shows as a dash.
 */
function keyText(key: BoxKey | undefined): string {
  if (key === undefined) return '-';
  return typeof key === 'number' ? `int:${key}` : JSON.stringify(key);
}

/** A frame as inspect shows it: its place, key, value type, value and checksum verdict. */
function frameFields(read: FrameRead) {
  if (read.kind === 'damage') {
    // Depends on the reader's exact wording. With any other reason, such as "frame runs past the
    // end", the checksum is reported as not read.
    const checksum = read.reason === 'checksum mismatch' ? 'mismatch' : 'not read';
    return { offset: read.offset, length: read.length, checksum };
  }
  const { offset, length, key, typeId, value } = read;
  // A frame without a type id is a deletion. An id without a name gives null, which inspect prints
  // as null in JSON and as a dash in text.
  const type = typeId === undefined ? 'deletion' : (VALUE_TYPE_NAMES[typeId] ?? null);
  return { offset, length, key, typeId, type, value, checksum: 'ok' };
}

/**
 * Prints frames while the walk delivers them. In JSON the object is built in three pieces: begin
 * opens it and its frames array, the visits add elements, and the tail closes both. A format error
 * still ends in complete JSON, because the walk returns it as fatal; any other error thrown midway
 * leaves the object open.
 */
async function inspect(
  ref: BoxFileRef,
  _: string[],
  { json }: VerbOptions,
  { line }: Output,
): Promise<Status> {
  let frames = 0;
  const begin = async (size: number) => {
    if (json) await line(`{"file":${JSON.stringify(ref.file)},"size":${size},"frames":[`);
  };
  const walked = await walkBoxFile(ref, begin, async (read) => {
    const f = frameFields(read);
    // Counts the frame and notes whether it is the first, which takes no comma before it. The walk
    // shows a damaged frame before it stops, so that one is counted too.
    const first = frames++ === 0;
    if (json) {
      // A deletion and a stored null both give null here; the type field tells them apart.
      // taggedJsonText is used because JSON.stringify throws on a BigInt and turns NaN into null.
      const value = f.value === undefined ? 'null' : taggedJsonText(f.value);
      await line(
        `${first ? '' : ','}{"offset":${f.offset},"length":${f.length ?? null},"key":${JSON.stringify(f.key ?? null)},` +
          `"typeId":${f.typeId ?? null},"type":${JSON.stringify(f.type ?? null)},"value":${value},"checksum":"${f.checksum}"}`,
      );
    } else {
      const value = f.value === undefined ? '' : ` ${taggedJsonText(f.value)}`;
      await line(
        `@${f.offset} length ${f.length ?? '-'} key ${keyText(f.key)} ${f.type ?? '-'}${value} checksum ${f.checksum}`,
      );
    }
  });
  const { fatal, damage } = walked;
  if (json) {
    // After a fatal frame the counts cover only the part read so far, so they are given as null.
    const counts = fatal ? { live: null, dead: null } : { live: walked.live, dead: walked.dead };
    const tail = {
      ...counts,
      truncateAt: damage?.offset ?? null,
      damage: damage ? { offset: damage.offset, reason: damage.reason } : null,
      fatal: fatal ? { offset: fatal.offset, message: fatal.message } : null,
    };
    // Dropping the tail's opening brace lets its fields continue the object that begin opened:
    // {"live":2,...} is written as ],"live":2,...}.
    await line(`],${JSON.stringify(tail).slice(1)}`);
    return statusOf(walked);
  }
  const counts = fatal ? '' : `; live ${walked.live}, dead ${walked.dead}`;
  await line(`${frames} frame(s) in ${walked.size} bytes${counts}`);
  if (fatal) await line(`opening fails: ${fatal.message} (frame at offset ${fatal.offset})`);
  else if (damage) await line(`opening truncates at offset ${damage.offset} (${damage.reason})`);
  else await line('opening reads every byte');
  return statusOf(walked);
}

async function verify(
  ref: BoxFileRef,
  _: string[],
  { json }: VerbOptions,
  { line }: Output,
): Promise<Status> {
  // Needs only what the walk itself finds, so both callbacks are empty. The verdict below tests
  // fatal and damage in the same order as statusOf, which keeps the word and the exit status in
  // agreement.
  const walked = await walkBoxFile(ref, nothing, nothing);
  const { fatal, damage } = walked;
  const verdict = fatal ? 'fatal' : damage ? 'damaged, recoverable' : 'clean';
  const fatalJson = fatal ? { offset: fatal.offset, message: fatal.message } : null;
  await line(
    json
      ? JSON.stringify({ verdict, truncateAt: damage?.offset ?? null, fatal: fatalJson })
      : `${ref.file}: ${verdict}`,
  );
  return statusOf(walked);
}

async function get(ref: BoxFileRef, [keyArg]: string[], _: VerbOptions, { line }: Output): Promise<Status> {
  const key = parseKey(keyArg as string);
  let value: BoxValue | undefined;
  // The last frame for the key wins. After a = 1, a = 2 and a deletion of a, value is undefined
  // again and the key is not live, while a stored null stays null and is printed. Damage is not
  // consulted, so keys before a damaged end can still be read.
  const { fatal } = await walkBoxFile(ref, nothing, async (read) => {
    if (read.kind === 'frame' && read.key === key) value = read.value;
  });
  // A value found earlier in the file is discarded here, since opening such a box would fail.
  if (fatal) throw fatal;
  if (value === undefined) throw new ToolError(`${keyText(key)}: not a live key.`, Status.damagedOrNotLive);
  await line(taggedJsonText(value));
  return Status.done;
}

async function put(
  ref: BoxFileRef,
  [keyArg, valueArg]: string[],
  { recover }: VerbOptions,
  { line, warn }: Output,
): Promise<Status> {
  // Both arguments are parsed before the box is opened, so a bad one cannot create a file or cut a
  // damaged end.
  const key = parseKey(keyArg as string);
  const value = parseValue(key, valueArg as string, warn);
  const box = await openForWriting(ref, { recover, warn });
  try {
    await box.put(key, value);
  } finally {
    // Runs also when the put fails, so the box does not stay open.
    await box.close();
  }
  // Printed after the close, so the line appears only once both the write and the close have
  // succeeded.
  await line(`${keyText(key)} = ${taggedJsonText(value)}`);
  return Status.done;
}

async function compact(
  ref: BoxFileRef,
  _: string[],
  { recover }: VerbOptions,
  { line, warn }: Output,
): Promise<Status> {
  // Taken before opening, because opening with recover may already shorten the file. A box of 126
  // bytes with damage at 28 is thus reported as 126 -> 28, cut included.
  const before = fs.statSync(ref.file).size;
  const box = await openForWriting(ref, { recover, warn });
  try {
    await box.compact();
  } finally {
    await box.close();
  }
  // The new size is read once the box is closed. This also relies on liveCount staying readable on
  // a closed box.
  await line(`${ref.file}: ${before} -> ${fs.statSync(ref.file).size} bytes, ${box.liveCount} live key(s)`);
  return Status.done;
}
