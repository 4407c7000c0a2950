// The box command-line tool: inspect, verify, read and write settings box files on the local disk.

import * as fs from 'node:fs';
import * as path from 'node:path';
import { parseArgs } from 'node:util';
import { BOX_EXTENSION } from '../engine/box-paths';
import { type Box, BoxStore } from '../engine/store';
import {
  LENGTH_SIZE,
  MAX_INTEGER_KEY,
  MAX_SHORT_TEXT,
  MIN_FRAME_LENGTH,
  ValueTypeId,
} from '../format/format';
import { BoxFormatError, type FrameDamage, type FrameRead, FrameReader } from '../format/frame-reader';
import { encodeFrame } from '../format/frame-writer';
import { type BoxKey, type BoxValue, checkKey } from '../format/value';
import { createNodeFileBackend } from './files';
import { parseTaggedJson, taggedJsonText } from './tagged-json';

/** The names of the value type ids, as the file tool shows them. */
const VALUE_TYPE_NAMES: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(ValueTypeId).map(([name, id]) => [id, name]),
);

/** The exit statuses, as the tool and its help give them. */
const Status = { done: 0, damagedOrNotLive: 1, fatal: 2, refused: 3, failed: 4 } as const;

/** An error that ends the tool with a one-line message and an exit status. */
class CliError extends Error {
  constructor(
    message: string,
    readonly status: number = Status.refused,
  ) {
    super(message);
  }
}

/** Where the tool writes: standard output a line at a time, and warnings to standard error. */
interface Output {
  line: (text: string) => Promise<void>;
  warn: (text: string) => void;
  json: boolean;
}

interface Verb {
  operands: readonly string[];
  /** What the verb does, for --help. */
  does: string;
  /** What --json changes, or `undefined` where it is refused. */
  json?: string;
  /** Whether the box file may be missing: put creates it, as the app's open does. */
  creates?: boolean;
  run: (box: BoxFileRef, operands: string[], output: Output) => Promise<number>;
}

const VERBS: Record<string, Verb> = {
  inspect: {
    operands: [],
    does:
      'every frame (offset, length, key, value type, value, checksum), the live and dead counts, and where ' +
      'opening would truncate or why it would fail',
    json:
      'one JSON object, written as the file is read: {"file", "size", "frames": [{"offset", "length", "key", ' +
      '"typeId", "type", "value", "checksum"}], "live", "dead" (null when fatal), "truncateAt" (null when ' +
      'clean), "damage" ({"offset", "reason"} or null), "fatal" ({"offset", "message"} or null)}; text keys ' +
      'are JSON strings, integer keys JSON numbers, values tagged JSON',
    run: inspect,
  },
  verify: {
    operands: [],
    does: 'exit 0 if clean, 1 if damaged but recoverable, 2 if opening would fail',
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
    creates: true,
    run: put,
  },
  compact: { operands: [], does: 'rewrites the file with one frame per live key', run: compact },
};

const DECIMAL = /^-?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][-+]?[0-9]+)?$/;

/** What each tag of a value argument takes, an example, and the value its text stands for. */
const VALUE_TAGS: Record<
  string,
  {
    form: string;
    takes: string;
    example: string;
    parse: (text: string, warn: (line: string) => void) => BoxValue;
  }
> = {
  int: {
    form: 'int:<integer>',
    takes:
      'a whole number that a double holds exactly: every one up to 2^53 either way, and larger ones such as ' +
      '1152921504606846976; write big:<decimal digits> for any other',
    example: 'int:42',
    parse: (text, warn) => (/^-?[0-9]+$/.test(text) ? parseTaggedJson(`{"int":${text}}`, warn) : fail()),
  },
  real: {
    form: 'real:<number>',
    takes:
      'a finite decimal such as 1.5, 2 or -2e-3, NaN, Infinity or -Infinity; always a real, also when whole; ' +
      'a decimal that no double holds (9007199254740993) is written as the nearest double, with a warning',
    example: 'real:1.5',
    parse: (text, warn) => {
      if (/^(NaN|-?Infinity)$/.test(text)) return parseTaggedJson(`{"real":"${text}"}`, warn);
      // JSON wants a digit on both sides of the point.
      const json = text.replace(/^(-?)\./, '$10.').replace(/\.(?![0-9])/, '');
      return DECIMAL.test(text) ? parseTaggedJson(`{"real":${json}}`, warn) : fail();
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
    parse: (text) => (/^-?[0-9]+$/.test(text) && text.length <= MAX_SHORT_TEXT ? BigInt(text) : fail()),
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

function fail(): never {
  throw new SyntaxError('not that');
}

const HELP = [
  'Usage: npm run box -- <verb> <file> [operands] [--json]',
  '',
  'Verbs:',
  ...Object.entries(VERBS).map(([name, verb]) =>
    column(`  ${[name, '<file>', ...verb.operands].join(' ')}`, verb.does),
  ),
  '',
  `<file> is a box file named <lower-case name>${BOX_EXTENSION}, in a folder that exists; its lock file`,
  '<name>.lock beside it is held while the tool works, so a box that a running app holds open is refused.',
  'inspect, verify and get never change the box file; put and compact open the box as the app does, which',
  'repairs a damaged end first. Write -- before operands that start with a dash.',
  '',
  `Keys: a text key as is (or text:<text>), an integer key as int:<0 to ${MAX_INTEGER_KEY}>.`,
  '',
  'Values for put: null, true, false, or <tag>:<value>:',
  ...Object.entries(VALUE_TAGS).map(([, { form, takes, example }]) =>
    column(`  ${form}`, `${takes}; ${example}`),
  ),
  '',
  'Tagged JSON keeps every type apart: null, true, false and JSON strings stand for themselves;',
  '{"int": 42} (every digit); {"real": 1.5} (also "NaN", "Infinity", "-Infinity"); {"big": "-123"};',
  '{"date": "2026-12-19T23:00:00.000Z"} (null: an invalid date); {"bytes": "00ff"}; a JSON array for a list,',
  'or {"integerList"|"realList"|"booleanList"|"textList"|"list": [...]} where its elements alone would make',
  'another kind of list (an empty text list, say); {"map": [[key, value], ...]}; {"refs": {"box": "name",',
  '"keys": [...]}} for a list of references, which is shown but never written.',
  '',
  '--json changes what these verbs print (the others refuse it):',
  ...Object.entries(VERBS).flatMap(([name, verb]) => (verb.json ? [column(`  ${name}`, verb.json)] : [])),
  '',
  'Exit status:',
  column(`  ${Status.done}`, 'done'),
  column(`  ${Status.damagedOrNotLive}`, 'damaged but recoverable (verify), or the key is not live (get)'),
  column(`  ${Status.fatal}`, 'a frame that makes opening fail'),
  column(`  ${Status.refused}`, 'a missing file or folder, a lock held elsewhere, or bad arguments'),
  column(`  ${Status.failed}`, 'any other failure, such as a read or write error'),
].join('\n');

/** A help line: the left part, then the text wrapped in a column of its own. */
function column(left: string, text: string): string {
  const WIDTH = 108;
  const INDENT = 40;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && INDENT + line.length + 1 + word.length > WIDTH) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  lines.push(line);
  const first = left.length < INDENT - 1 ? left.padEnd(INDENT) : `${left}\n${' '.repeat(INDENT)}`;
  return first + lines.join(`\n${' '.repeat(INDENT)}`);
}

/** Runs the tool on the arguments after the script name; resolves with the exit status. */
async function main(args: string[], output: Omit<Output, 'json'>): Promise<number> {
  try {
    const parsed = parseCommandLine(args);
    if (parsed === 'help') {
      await output.line(HELP);
      return Status.done;
    }
    const { verb, file, operands, json } = parsed;
    return await verb.run(boxFileRef(file, verb.creates === true), operands, { ...output, json });
  } catch (error) {
    if (error instanceof CliError) {
      console.error(`box: ${error.message}`);
      return error.status;
    }
    if (error instanceof BoxFormatError) {
      console.error(`box: ${error.message} (frame at offset ${error.offset})`);
      return Status.fatal;
    }
    console.error(`box: ${describeError(error)}`);
    return Status.failed;
  }
}

function parseCommandLine(args: string[]) {
  let parsed: ReturnType<typeof parse>;
  const parse = () =>
    parseArgs({
      args,
      options: { json: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
      allowPositionals: true,
    });
  try {
    parsed = parse();
  } catch (error) {
    throw new CliError(`${messageOf(error)} See --help.`);
  }
  const [name, file, ...operands] = parsed.positionals;
  if (parsed.values.help || name === 'help') return 'help';
  if (name === undefined) throw new CliError('No verb given; see --help.');
  const verb = Object.hasOwn(VERBS, name) ? VERBS[name] : undefined;
  if (!verb) throw new CliError(`Unknown verb "${name}"; see --help.`);
  if (file === undefined || operands.length !== verb.operands.length) {
    const more = verb.operands.length ? ` and ${verb.operands.length} more argument(s)` : '';
    throw new CliError(`${name} takes a file${more}; see --help.`);
  }
  const json = parsed.values.json === true;
  if (json && !verb.json) throw new CliError(`${name} takes no --json; see --help.`);
  return { verb, file, operands, json };
}

interface BoxFileRef {
  file: string;
  home: string;
  name: string;
}

function boxFileRef(argument: string, mayBeMissing: boolean): BoxFileRef {
  // npm runs scripts in the package folder; INIT_CWD is where the user typed the command.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), argument);
  const base = path.basename(file);
  const name = base.slice(0, -BOX_EXTENSION.length);
  if (!base.endsWith(BOX_EXTENSION) || name === '' || name !== name.toLowerCase()) {
    throw new CliError(`${argument}: a box file is named <lower-case name>${BOX_EXTENSION}.`);
  }
  const home = path.dirname(file);
  if (!fs.statSync(home, { throwIfNoEntry: false })?.isDirectory()) {
    throw new CliError(`${argument}: no such folder, ${home}.`);
  }
  if (!mayBeMissing && !fs.existsSync(file)) throw new CliError(`${argument}: no such file.`);
  return { file, home, name };
}

function describeError(error: unknown): string {
  const code = (error as { code?: string }).code;
  if (code === 'EAGAIN' || code === 'EWOULDBLOCK') return 'the box is locked by another process.';
  return messageOf(error);
}

/** Runs `work` while holding the box's lock, without opening the box. */
async function withLock<T>(ref: BoxFileRef, work: () => Promise<T>): Promise<T> {
  const files = createNodeFileBackend();
  const store = new BoxStore(files);
  store.init(ref.home);
  const lock = await files.lock(store.pathsOf(ref.name).lock).catch((error) => {
    throw new CliError(`${ref.file}: ${describeError(error)}`);
  });
  try {
    return await work();
  } finally {
    await lock.release();
  }
}

/** Opens the box through the store, as the app does. */
async function openStoreBox(ref: BoxFileRef): Promise<Box> {
  const store = new BoxStore(createNodeFileBackend());
  store.init(ref.home);
  return store.openBox(ref.name).catch((error) => {
    if (error instanceof BoxFormatError) throw error;
    throw new CliError(`${ref.file}: ${describeError(error)}`);
  });
}

/** What reading the whole file found after its frames. */
interface Walked {
  size: number;
  live: number;
  dead: number;
  damage: FrameDamage | undefined;
  fatal: BoxFormatError | undefined;
}

// Frames are read a chunk at a time, so the memory a walk takes does not grow with the file.
const CHUNK = 1 << 20;

/**
 * Reads every frame of the box file as opening would, showing each to `visit` (values typed, so that they
 * are written back the same), and stops at damage or at a fatal frame.
 */
async function walkFrames(ref: BoxFileRef, visit: (read: FrameRead) => Promise<void>): Promise<Walked> {
  const handle = await fs.promises.open(ref.file, 'r');
  try {
    const { size } = await handle.stat();
    const live = new Set<BoxKey>();
    let dead = 0;
    const read = async (at: number, length: number) => {
      const bytes = new Uint8Array(Math.min(length, size - at));
      await handle.read(bytes, 0, bytes.length, at);
      return bytes;
    };
    for (let start = 0; start < size; ) {
      let chunk = await read(start, CHUNK);
      // The whole frames of the chunk; a frame longer than a chunk is read on its own.
      let end = 0;
      for (let length = 0; end + LENGTH_SIZE <= chunk.length; end += length) {
        length = new DataView(chunk.buffer).getUint32(end, true);
        if (length < MIN_FRAME_LENGTH || end + length > chunk.length) break;
      }
      if (end === 0 && chunk.length >= LENGTH_SIZE) {
        const length = new DataView(chunk.buffer).getUint32(0, true);
        // A length past the file's end is damage, which the first bytes show as well as all would.
        if (length >= MIN_FRAME_LENGTH && length <= size - start) chunk = await read(start, length);
        end = chunk.length;
      } else if (end === 0) end = chunk.length;
      const reader = new FrameReader(chunk.subarray(0, end), true);
      for (;;) {
        let frame: FrameRead | null;
        try {
          frame = reader.next();
        } catch (error) {
          if (!(error instanceof BoxFormatError)) throw error;
          return { size, live: live.size, dead, damage: undefined, fatal: moved(error, start) };
        }
        if (frame === null) break;
        frame.offset += start;
        await visit(frame);
        if (frame.kind === 'damage') return { size, live: live.size, dead, damage: frame, fatal: undefined };
        if (live.has(frame.key)) dead++;
        if (frame.value === undefined) live.delete(frame.key);
        else live.add(frame.key);
      }
      start += end;
    }
    return { size, live: live.size, dead, damage: undefined, fatal: undefined };
  } finally {
    await handle.close();
  }
}

function moved(error: BoxFormatError, by: number): BoxFormatError {
  return new BoxFormatError(error.message, error.offset + by);
}

function keyText(key: BoxKey | undefined): string {
  if (key === undefined) return '-';
  return typeof key === 'number' ? `int:${key}` : JSON.stringify(key);
}

/** A frame as inspect shows it: its place, key, value type, value and checksum verdict. */
function frameFields(read: FrameRead) {
  if (read.kind === 'damage') {
    const checksum = read.reason === 'checksum mismatch' ? 'mismatch' : 'not read';
    return { offset: read.offset, length: read.length, checksum };
  }
  const { offset, length, key, typeId, value } = read;
  const type = typeId === undefined ? 'deletion' : (VALUE_TYPE_NAMES[typeId] ?? null);
  return { offset, length, key, typeId, type, value, checksum: 'ok' };
}

async function inspect(ref: BoxFileRef, _: string[], { line, json }: Output): Promise<number> {
  return withLock(ref, async () => {
    if (json)
      await line(`{"file":${JSON.stringify(ref.file)},"size":${fs.statSync(ref.file).size},"frames":[`);
    let frames = 0;
    const walked = await walkFrames(ref, async (read) => {
      const f = frameFields(read);
      const first = frames++ === 0;
      if (json) {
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
      const counts = fatal ? { live: null, dead: null } : { live: walked.live, dead: walked.dead };
      const tail = {
        ...counts,
        truncateAt: damage?.offset ?? null,
        damage: damage ? { offset: damage.offset, reason: damage.reason } : null,
        fatal: fatal ? { offset: fatal.offset, message: fatal.message } : null,
      };
      await line(`],${JSON.stringify(tail).slice(1)}`);
      return Status.done;
    }
    const counts = fatal ? '' : `; live ${walked.live}, dead ${walked.dead}`;
    await line(`${frames} frame(s) in ${walked.size} bytes${counts}`);
    if (fatal) await line(`opening fails: ${fatal.message} (frame at offset ${fatal.offset})`);
    else if (damage) await line(`opening truncates at offset ${damage.offset} (${damage.reason})`);
    else await line('opening reads every byte');
    return Status.done;
  });
}

async function verify(ref: BoxFileRef, _: string[], { line, json }: Output): Promise<number> {
  const { fatal, damage } = await withLock(ref, () => walkFrames(ref, async () => {}));
  const status = fatal ? Status.fatal : damage ? Status.damagedOrNotLive : Status.done;
  const verdict = fatal ? 'fatal' : damage ? 'damaged, recoverable' : 'clean';
  const fatalJson = fatal ? { offset: fatal.offset, message: fatal.message } : null;
  await line(
    json
      ? JSON.stringify({ verdict, truncateAt: damage?.offset ?? null, fatal: fatalJson })
      : `${ref.file}: ${verdict}`,
  );
  return status;
}

async function get(ref: BoxFileRef, [keyArg]: string[], { line }: Output): Promise<number> {
  const key = parseKey(keyArg as string);
  let value: BoxValue | undefined;
  const { fatal } = await withLock(ref, () =>
    walkFrames(ref, async (read) => {
      if (read.kind === 'frame' && read.key === key) value = read.value;
    }),
  );
  if (fatal) throw fatal;
  if (value === undefined) throw new CliError(`${keyText(key)}: not a live key.`, Status.damagedOrNotLive);
  await line(taggedJsonText(value));
  return Status.done;
}

async function put(ref: BoxFileRef, [keyArg, valueArg]: string[], { line, warn }: Output): Promise<number> {
  const key = parseKey(keyArg as string);
  const value = parseValue(valueArg as string, warn);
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
    await box.close();
  }
  await line(`${keyText(key)} = ${taggedJsonText(value)}`);
  return Status.done;
}

async function compact(ref: BoxFileRef, _: string[], { line }: Output): Promise<number> {
  const box = await openStoreBox(ref);
  const before = fs.statSync(ref.file).size;
  try {
    await box.compact();
  } finally {
    await box.close();
  }
  await line(`${ref.file}: ${before} -> ${fs.statSync(ref.file).size} bytes, ${box.liveCount} live key(s)`);
  return Status.done;
}

/** A key argument: a text, `text:<text>` or `int:<n>`. */
function parseKey(arg: string): BoxKey {
  if (arg.startsWith('int:')) {
    const digits = arg.slice(4);
    if (!/^[0-9]+$/.test(digits) || Number(digits) > MAX_INTEGER_KEY) {
      throw new CliError(`Bad key "${arg}": int: takes a whole number from 0 to ${MAX_INTEGER_KEY}.`);
    }
    return Number(digits);
  }
  const key = arg.startsWith('text:') ? arg.slice(5) : arg;
  try {
    checkKey(key);
  } catch (error) {
    throw new CliError(`Bad key "${arg}": ${messageOf(error)}`);
  }
  return key;
}

/** A value argument in the syntax of --help. */
function parseValue(arg: string, warn: (line: string) => void): BoxValue {
  if (arg === 'null') return null;
  if (arg === 'true' || arg === 'false') return arg === 'true';
  const colon = arg.indexOf(':');
  const tag = arg.slice(0, Math.max(colon, 0));
  const known = Object.hasOwn(VALUE_TAGS, tag) ? VALUE_TAGS[tag] : undefined;
  if (!known) {
    throw new CliError(`Bad value "${arg}": write null, true, false or <tag>:<value>; see --help.`);
  }
  try {
    return known.parse(arg.slice(colon + 1), (line) => warn(`box: warning: ${line}`));
  } catch (error) {
    const why = tag === 'json' ? `; ${messageOf(error)}` : '';
    throw new CliError(`Bad value "${arg}": ${tag}: takes ${known.takes}${why}.`);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Standard output in lines, waiting while the pipe is full so that a long listing does not pile up in memory. */
function standardOutput() {
  let pending = '';
  const flush = async () => {
    const full = !process.stdout.write(pending);
    pending = '';
    if (full) await new Promise((resolve) => process.stdout.once('drain', resolve));
  };
  const line = async (text: string) => {
    pending += `${text}\n`;
    if (pending.length >= 64 * 1024) await flush();
  };
  return { line, flush };
}

const stdout = standardOutput();
// Not caught: a failure of the tool itself ends the process as an uncaught error, with its stack.
void main(process.argv.slice(2), { line: stdout.line, warn: (text) => console.error(text) }).then(
  async (status) => {
    await stdout.flush();
    process.exitCode = status;
  },
);
