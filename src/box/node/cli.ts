// The box command-line tool: inspect, verify, read and write settings box files on the local disk.

import * as fs from 'node:fs';
import * as path from 'node:path';
import { indexFrames } from '../box-index';
import { BOX_EXTENSION } from '../box-paths';
import { MAX_INTEGER_KEY, MAX_SHORT_TEXT, ValueTypeId } from '../format';
import { BoxFormatError, type FrameDamage, type FrameRead } from '../frame-reader';
import { encodeFrame } from '../frame-writer';
import { type Box, BoxStore } from '../store';
import { type BoxKey, type BoxValue, checkKey } from '../value';
import { createNodeFileBackend } from './files';
import { fromTaggedJson, toTaggedJson } from './tagged-json';

/** The names of the value type ids, as the file tool shows them. */
const VALUE_TYPE_NAMES: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(ValueTypeId).map(([name, id]) => [id, name]),
);

/**
 * Printed as it stands by main. The key and value syntax described here is implemented by
 * parseKey, parseValue and VALUE_TAGS, and the JSON object by Report, so a change in one of them
 * needs a change here.
 */
const HELP = `Usage: npm run box -- <verb> <file> [arguments] [--json]

Verbs:
  inspect <file>             every frame (offset, length, key, value type, value, checksum), the live and
                             dead counts, and where opening would truncate or why it would fail
  verify <file>              exit 0 if clean, 1 if damaged but recoverable, 2 if opening would fail
  get <file> <key>           the key's value; exit 1 if the key is not live
  put <file> <key> <value>   appends one frame (compacting when the box's rule says so)
  compact <file>             rewrites the file with one frame per live key

<file> is a box file named <lower-case name>.box; its lock file <name>.lock beside it is held while the
tool works, so a box that a running app holds open is refused. inspect, verify and get never change the
box file; put and compact open the box as the app does, which repairs a damaged end first.

Keys: a text key as is (or text:<text>), an integer key as int:<0 to 4294967295>.

Values for put:
  null, true, false
  int:<integer>              int:42          (an integer number, exact: at most 2^53 - 1 either way)
  real:<number>              real:1.5, real:NaN, real:-Infinity
  text:<text>                text:dark       (everything after the colon)
  big:<decimal digits>       big:-123456789012345678901234567890
  date:<ISO 8601>            date:2026-12-19T23:00:00.000Z
  bytes:<hexadecimal>        bytes:00ff7f    (a byte list)
  json:<tagged JSON>         json:[{"int":1},{"int":2}]   (lists, maps, anything below)

--json prints tagged JSON, which keeps every type apart:
  null, true, false and JSON strings stand for themselves; {"int": 42}; {"real": 1.5} (also "NaN",
  "Infinity", "-Infinity"); {"big": "-123"}; {"date": "2026-12-19T23:00:00.000Z"}; {"bytes": "00ff"};
  a JSON array is a list of tagged values; {"map": [[key, value], ...]}; {"refs": {"box": "name",
  "keys": [...]}} for a list of references. inspect --json prints one object:
  {"file", "size", "frames": [{"offset", "length", "key", "typeId", "type", "value", "checksum"}],
   "live", "dead" (null when fatal), "truncateAt" (null when clean), "damage" ({"offset", "reason"} or null),
   "fatal" ({"offset", "message"} or null)}; text keys are JSON strings, integer keys JSON numbers.

Exit status: 0 done; 1 damaged (verify) or key not live (get); 2 a frame that makes opening fail;
3 a missing file, a lock held elsewhere, or bad arguments.`;

/** An error that ends the tool with a one-line message and an exit status. */
class CliError extends Error {
  /**
   * Status 3 stands for a bad argument, a missing file or a held lock. Only get passes another
   * one, 1, for a key that is not live.
   */
  constructor(
    message: string,
    readonly status = 3,
  ) {
    super(message);
  }
}

/**
 * Passing the line writer along keeps the verbs free of direct writes to stdout. Errors do not go
 * through it; main sends them to stderr.
 */
interface Output {
  out: (line: string) => void;
  json: boolean;
}

/** Runs the tool on the arguments after the script name; resolves with the exit status. */
async function main(args: readonly string[], out: (line: string) => void): Promise<number> {
  // The flag may stand anywhere. It is taken out before the positions are assigned, so it does not
  // count as an argument of the verb.
  const json = args.includes('--json');
  const [verb, file, ...rest] = args.filter((arg) => arg !== '--json');
  // Handled before any check of verb or file, so help works without a file.
  if (verb === '--help' || verb === '-h' || verb === 'help') {
    out(HELP);
    return 0;
  }
  try {
    if (verb === undefined) throw new CliError('No verb given; see --help.');
    // The arity counts the arguments after the file. main compares it exactly, so a verb can rely
    // on having its arguments, which is what the casts in get and put rest on.
    const verbs: Record<
      string,
      { arity: number; run: (box: BoxFileRef, args: string[], o: Output) => Promise<number> }
    > = {
      inspect: { arity: 0, run: inspect },
      verify: { arity: 0, run: verify },
      get: { arity: 1, run: get },
      put: { arity: 2, run: put },
      compact: { arity: 0, run: compact },
    };
    const command = verbs[verb];
    if (!command) throw new CliError(`Unknown verb "${verb}"; see --help.`);
    if (file === undefined || rest.length !== command.arity) {
      throw new CliError(
        `${verb} takes a file${command.arity ? ` and ${command.arity} more argument(s)` : ''}; see --help.`,
      );
    }
    // The await matters: returning the bare promise would leave the try block at once, and a
    // rejection would bypass the catch below.
    return await command.run(boxFileRef(file), rest, { out, json });
  } catch (error) {
    // A CliError brings its own status and a finished message, so it is printed without further
    // wrapping.
    if (error instanceof CliError) {
      console.error(`box: ${error.message}`);
      return error.status;
    }
    // Comes from get, put and compact when the file holds a fatal frame. inspect and verify do not
    // end up here for that, since report turns the error into a result.
    if (error instanceof BoxFormatError) {
      console.error(`box: ${error.message} (frame at offset ${error.offset})`);
      return 2;
    }
    console.error(`box: ${describeError(error)}`);
    return 3;
  }
}

interface BoxFileRef {
  file: string;
  home: string;
  name: string;
}

/**
 * Turns the file argument into an absolute path, the folder used as the store's home, and the box
 * name. For /data/config.box these are the path itself, /data and config.
 */
function boxFileRef(argument: string): BoxFileRef {
  // npm runs scripts in the package folder; INIT_CWD is where the user typed the command.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), argument);
  const base = path.basename(file);
  const name = base.slice(0, -BOX_EXTENSION.length);
  // A file named just like the extension leaves an empty name and is refused, as is a name with
  // capitals. This check comes before the one for existence, so a wrong name is reported as such
  // even if there is no such file.
  if (!base.endsWith(BOX_EXTENSION) || name === '' || name !== name.toLowerCase()) {
    throw new CliError(`${argument}: a box file is named <lower-case name>${BOX_EXTENSION}.`);
  }
  // This holds for put as well: it adds to an existing file, which may be empty, but does not
  // start a new box.
  if (!fs.existsSync(file)) throw new CliError(`${argument}: no such file.`);
  return { file, home: path.dirname(file), name };
}

function describeError(error: unknown): string {
  // Both codes are what a lock attempt that does not wait reports when someone else holds the
  // lock. Other errors keep their own message.
  const code = (error as { code?: string }).code;
  if (code === 'EAGAIN' || code === 'EWOULDBLOCK') return 'the box is locked by another process.';
  return messageOf(error);
}

/** Runs `work` while holding the box's lock, without opening the box. */
async function withLock<T>(ref: BoxFileRef, work: () => T): Promise<T> {
  // The store is needed only to turn the box name into the path of its lock file. As the box is
  // not opened, a damaged end stays in place for inspect and verify to report.
  const files = createNodeFileBackend();
  const store = new BoxStore(files);
  store.init(ref.home);
  // The catch belongs to the lock attempt alone. Errors thrown by the work pass through unchanged,
  // so a BoxFormatError still reaches main as one.
  const lock = await files.lock(store.pathsOf(ref.name).lock).catch((error) => {
    throw new CliError(`${ref.file}: ${describeError(error)}`);
  });
  try {
    // The work has to be synchronous. If it returned a promise, the finally block would release
    // the lock before that promise settled.
    return work();
  } finally {
    await lock.release();
  }
}

/** Opens the box through the store, as the app does. */
async function openStoreBox(ref: BoxFileRef): Promise<Box> {
  // The caller gets an open box and has to close it, which put and compact do in a finally block.
  const store = new BoxStore(createNodeFileBackend());
  store.init(ref.home);
  const box = await store.openBox(ref.name).catch((error) => {
    // Format errors go on unwrapped so that main can answer with status 2 and the frame offset. As
    // a CliError they would end with status 3.
    if (error instanceof BoxFormatError) throw error;
    throw new CliError(`${ref.file}: ${describeError(error)}`);
  });
  return box;
}

/**
 * inspect --json prints this object as it is, so its field names and their order are part of the
 * tool's output. Absent values are null, not undefined, because JSON.stringify would leave
 * undefined fields out.
 */
interface Report {
  file: string;
  size: number;
  frames: Array<{
    offset: number;
    length: number | null;
    key: BoxKey | null;
    typeId: number | null;
    type: string | null;
    value: unknown;
    checksum: 'ok' | 'mismatch' | 'not read';
  }>;
  /** `null` when a fatal frame stops the count. */
  live: number | null;
  dead: number | null;
  /**
   * The offset where the damage starts, the same number as damage.offset. It is null for a clean
   * file and also for a fatal one, so null alone does not mean clean.
   */
  truncateAt: number | null;
  damage: Pick<FrameDamage, 'offset' | 'reason'> | null;
  fatal: { offset: number; message: string } | null;
}

/**
 * Reads the whole file in one synchronous go, which is what withLock requires of its work. Damage
 * and fatal frames become part of the result; failures to read the file are thrown.
 */
function report(ref: BoxFileRef): Report {
  // Makes a plain Uint8Array with its own copy of the bytes. A Node Buffer is a Uint8Array too,
  // but its slice shares memory where that of a plain array copies.
  const bytes = new Uint8Array(fs.readFileSync(ref.file));
  const result: Report = {
    file: ref.file,
    size: bytes.length,
    frames: [],
    live: 0,
    dead: 0,
    truncateAt: null,
    damage: null,
    fatal: null,
  };
  // Handed to indexFrames, which calls it while reading. The entries are collected along the way,
  // so the frames before a fatal one are still in the report after the error is thrown.
  const visit = (read: FrameRead) => {
    if (read.kind === 'frame') {
      const { offset, length, key, typeId, value } = read;
      // A frame without a type id is a deletion. It has no value either, and null stands in the
      // value field both for it and for a stored null, so the type field is what tells them apart.
      result.frames.push({
        offset,
        length,
        key,
        typeId: typeId ?? null,
        type: typeId === undefined ? 'deletion' : (VALUE_TYPE_NAMES[typeId] ?? null),
        value: value === undefined ? null : toTaggedJson(value),
        checksum: 'ok',
      });
    } else {
      // A damaged frame has no key or value to show, and its length is missing if not even the
      // length field could be read. Only a checksum mismatch means the checksum was compared; with
      // a reason such as "length field cut short" it is listed as not read.
      const { offset, length, reason } = read;
      result.frames.push({
        offset,
        length: length ?? null,
        key: null,
        typeId: null,
        type: null,
        value: null,
        checksum: reason === 'checksum mismatch' ? 'mismatch' : 'not read',
      });
    }
  };
  try {
    const index = indexFrames(bytes, visit);
    result.live = index.entries.size;
    result.dead = index.dead;
    if (index.damage) {
      result.truncateAt = index.damage.offset;
      result.damage = { offset: index.damage.offset, reason: index.damage.reason };
    }
  } catch (error) {
    // Only format errors belong in the report. Anything else goes on to main and ends with status
    // 3.
    if (!(error instanceof BoxFormatError)) throw error;
    result.fatal = { offset: error.offset, message: error.message };
    // The counts start at 0, which would look like a real result, so they are set to null when the
    // reading stops early.
    result.live = null;
    result.dead = null;
  }
  return result;
}

/**
 * Text keys are shown in JSON quotes, so the text key "int:7" cannot be mistaken for the integer
 * key int:7. The dash is for damaged frames, whose key is null.
 */
function keyText(key: BoxKey | null): string {
  if (key === null) return '-';
  return typeof key === 'number' ? `int:${key}` : JSON.stringify(key);
}

async function inspect(ref: BoxFileRef, _: string[], { out, json }: Output): Promise<number> {
  // The lock is held while the report is made and is released before printing.
  const result = await withLock(ref, () => report(ref));
  if (json) {
    out(JSON.stringify(result, null, 2));
  } else {
    for (const frame of result.frames) {
      // Deletions and damaged frames show no value. A stored null does show as null, because it
      // has a type id.
      const value =
        frame.type === 'deletion' || frame.typeId === null ? '' : ` ${JSON.stringify(frame.value)}`;
      out(
        `@${frame.offset} length ${frame.length ?? '-'} key ${keyText(frame.key)} ${frame.type ?? '-'}${value} checksum ${frame.checksum}`,
      );
    }
    const counts = result.fatal ? '' : `; live ${result.live}, dead ${result.dead}`;
    out(`${result.frames.length} frame(s) in ${result.size} bytes${counts}`);
    if (result.fatal) out(`opening fails: ${result.fatal.message} (frame at offset ${result.fatal.offset})`);
    else if (result.damage)
      out(`opening truncates at offset ${result.damage.offset} (${result.damage.reason})`);
    else out('opening reads every byte');
  }
  // Also 0 for a damaged or fatal file: the findings are in the output, and verify is the verb
  // that turns them into a status.
  return 0;
}

async function verify(ref: BoxFileRef, _: string[], { out, json }: Output): Promise<number> {
  const result = await withLock(ref, () => report(ref));
  // The number is both the exit status and the index into the verdicts on the next line, so the
  // two must keep the same order.
  const status = result.fatal ? 2 : result.damage ? 1 : 0;
  const verdict = ['clean', 'damaged, recoverable', 'fatal'][status] as string;
  out(
    json
      ? JSON.stringify({ verdict, truncateAt: result.truncateAt, fatal: result.fatal })
      : `${ref.file}: ${verdict}`,
  );
  return status;
}

async function get(ref: BoxFileRef, [keyArg]: string[], { out, json }: Output): Promise<number> {
  // The key is parsed first, so a bad key is refused without touching the lock.
  const key = parseKey(keyArg as string);
  const result = await withLock(ref, () => indexFrames(new Uint8Array(fs.readFileSync(ref.file))));
  const entry = result.entries.get(key);
  // Tests the entry and not its value, since a live key may hold null. Such a key prints null and
  // exits with 0.
  if (!entry) throw new CliError(`${keyText(key)}: not a live key.`, 1);
  // Both forms are tagged JSON; --json only adds the indentation.
  out(JSON.stringify(toTaggedJson(entry.value), null, json ? 2 : undefined));
  return 0;
}

async function put(ref: BoxFileRef, [keyArg, valueArg]: string[], { out }: Output): Promise<number> {
  // Key and value are both parsed before the box is opened. A bad argument therefore cannot set
  // off the repair of a damaged end.
  const key = parseKey(keyArg as string);
  const value = parseValue(valueArg as string);
  try {
    // What the writer refuses (a value nested too deep, say) is a bad argument, found before the box opens.
    encodeFrame(key, value);
  } catch (error) {
    throw new CliError(`Bad value "${valueArg}": ${messageOf(error)}`);
  }
  const box = await openStoreBox(ref);
  try {
    await box.put(key, value);
  } finally {
    // Runs after a failed put as well, so the box is closed before the error reaches main.
    await box.close();
  }
  // Shows the value as it was understood, not as it was typed: date:2026-12-19T23:00:00Z is echoed
  // with milliseconds, as {"date":"2026-12-19T23:00:00.000Z"}.
  out(`${keyText(key)} = ${JSON.stringify(toTaggedJson(value))}`);
  return 0;
}

async function compact(ref: BoxFileRef, _: string[], { out }: Output): Promise<number> {
  const box = await openStoreBox(ref);
  // Measured once the box is open, so bytes that opening cuts off a damaged end are not counted as
  // saved by compacting.
  const before = fs.statSync(ref.file).size;
  try {
    await box.compact();
  } finally {
    await box.close();
  }
  // The second size is taken after closing. A file of 80 bytes with one dead frame of 29 prints 80
  // -> 51.
  out(`${ref.file}: ${before} -> ${fs.statSync(ref.file).size} bytes, ${box.liveCount} live key(s)`);
  return 0;
}

/** A key argument: a text, `text:<text>` or `int:<n>`. */
function parseKey(arg: string): BoxKey {
  if (arg.startsWith('int:')) {
    const digits = arg.slice(4);
    // Digits alone are accepted, which rules out a sign, a fraction and an empty number;
    // Number("") would otherwise pass as 0. Leading zeros are allowed, so int:007 is key 7.
    if (!/^[0-9]+$/.test(digits) || Number(digits) > MAX_INTEGER_KEY) {
      throw new CliError(`Bad key "${arg}": int: takes a whole number from 0 to ${MAX_INTEGER_KEY}.`);
    }
    return Number(digits);
  }
  // The text: prefix is the way to name a text key that itself starts with int: or text:. For
  // example, text:int:5 is the text key "int:5".
  const key = arg.startsWith('text:') ? arg.slice(5) : arg;
  try {
    checkKey(key);
  } catch (error) {
    throw new CliError(`Bad key "${arg}": ${messageOf(error)}`);
  }
  return key;
}

/**
 * Asks for a digit on at least one side of the point, so 1., .5 and -2e-3 match, while 1.2.3 and a
 * lone point do not. It is needed because Number alone would read an empty text as 0 and 0x10 as
 * 16.
 */
const DECIMAL = /^-?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][-+]?[0-9]+)?$/;

/** What each tag of a value argument takes, and the value its text stands for (`undefined`: not that). */
const VALUE_TAGS: Record<string, { takes: string; parse: (text: string) => BoxValue | undefined }> = {
  int: {
    takes: `a whole number from -${Number.MAX_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}; write big:<decimal digits> for larger ones`,
    // The pattern keeps out 1.5 and 1e3, and the safe-integer test keeps out numbers that a double
    // cannot hold exactly. 9007199254740992 passes the first and fails the second.
    parse: (text) =>
      /^-?[0-9]+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined,
  },
  real: {
    takes: 'a finite decimal number such as 1.5 or -2e-3, NaN, Infinity or -Infinity',
    parse: (text) => {
      // These three are accepted by their exact names only. The finite check on the next line
      // refuses a decimal that overflows, so 1e400 does not slip in as Infinity.
      if (/^(NaN|-?Infinity)$/.test(text)) return Number(text);
      return DECIMAL.test(text) && Number.isFinite(Number(text)) ? Number(text) : undefined;
    },
  },
  text: { takes: 'any text', parse: (text) => text },
  big: {
    takes: `decimal digits, with "-" first when negative, at most ${MAX_SHORT_TEXT} characters`,
    // The length includes the minus sign, so a negative number can have one digit less.
    parse: (text) => (/^-?[0-9]+$/.test(text) && text.length <= MAX_SHORT_TEXT ? BigInt(text) : undefined),
  },
  date: {
    takes: 'a date and time in ISO 8601, such as 2026-12-19T23:00:00.000Z',
    // Goes through the tagged JSON reader, so date: and bytes: accept just what the json: forms
    // {"date": ...} and {"bytes": ...} do.
    parse: (text) => tagged({ date: text }),
  },
  bytes: { takes: 'hexadecimal digits, two per byte', parse: (text) => tagged({ bytes: text }) },
};

/** The value of a tagged JSON form, or `undefined` if it is none. */
function tagged(json: unknown): BoxValue | undefined {
  try {
    // Whatever the reader objects to is dropped here, because parseValue reports the failure with
    // the tag's own description.
    return fromTaggedJson(json);
  } catch {
    return undefined;
  }
}

/** A value argument in the syntax of --help. */
function parseValue(arg: string): BoxValue {
  // The bare words stand for the values. The text "null" has to be written as text:null.
  if (arg === 'null') return null;
  if (arg === 'true' || arg === 'false') return arg === 'true';
  const colon = arg.indexOf(':');
  // Without a colon the index is -1, and Math.max turns that into an empty tag. A plain slice(0,
  // -1) would cut off the last character instead, and "bigx" would be taken for the tag big.
  const tag = arg.slice(0, Math.max(colon, 0));
  // Only the first colon separates, so the colons inside a time or a JSON text stay in the value.
  const text = arg.slice(colon + 1);
  if (tag === 'json') {
    try {
      // Both steps share one message: [1 fails in JSON.parse, while {"int":1e20} is valid JSON and
      // fails in fromTaggedJson.
      return fromTaggedJson(JSON.parse(text));
    } catch (error) {
      throw new CliError(`Bad value "${arg}": json: takes tagged JSON (see --help); ${messageOf(error)}`);
    }
  }
  // The own-property check keeps names inherited from Object.prototype, such as constructor, from
  // being taken for a tag.
  const known = Object.hasOwn(VALUE_TAGS, tag) ? VALUE_TAGS[tag] : undefined;
  if (!known) {
    throw new CliError(`Bad value "${arg}": write null, true, false or <type>:<value>; see --help.`);
  }
  const value = known.parse(text);
  // Compared with undefined on purpose, since the empty text, 0 and 0n are falsy but valid
  // results.
  if (value === undefined) throw new CliError(`Bad value "${arg}": ${tag}: takes ${known.takes}.`);
  return value;
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into a string.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The first two entries of argv are the Node binary and the script. Setting exitCode instead of
// calling process.exit lets output still waiting for a pipe be written before the process ends.
main(process.argv.slice(2), (line) => process.stdout.write(`${line}\n`)).then((status) => {
  process.exitCode = status;
});
