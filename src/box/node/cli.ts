// The box command-line tool: inspect, verify, read and write settings box files on the local disk.

import * as fs from 'node:fs';
import * as path from 'node:path';
import { indexFrames } from '../box-index';
import { BOX_EXTENSION, VALUE_TYPE_NAMES } from '../format';
import { BoxFormatError, type FrameDamage, type FrameRead } from '../frame-reader';
import { type Box, BoxStore } from '../store';
import type { BoxKey, BoxValue } from '../value';
import { createNodeFileBackend } from './files';
import { fromTaggedJson, toTaggedJson } from './tagged-json';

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
  int:<integer>              int:42          (an integer number)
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
  constructor(
    message: string,
    readonly status = 3,
  ) {
    super(message);
  }
}

interface Output {
  out: (line: string) => void;
  json: boolean;
}

/** Runs the tool on the arguments after the script name; resolves with the exit status. */
async function main(args: readonly string[], out: (line: string) => void): Promise<number> {
  const json = args.includes('--json');
  const [verb, file, ...rest] = args.filter((arg) => arg !== '--json');
  if (verb === '--help' || verb === '-h' || verb === 'help') {
    out(HELP);
    return 0;
  }
  try {
    if (verb === undefined) throw new CliError('No verb given; see --help.');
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
    return await command.run(boxFileRef(file), rest, { out, json });
  } catch (error) {
    if (error instanceof CliError) {
      console.error(`box: ${error.message}`);
      return error.status;
    }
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

function boxFileRef(argument: string): BoxFileRef {
  // npm runs scripts in the package folder; INIT_CWD is where the user typed the command.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), argument);
  const base = path.basename(file);
  const name = base.slice(0, -BOX_EXTENSION.length);
  if (!base.endsWith(BOX_EXTENSION) || name === '' || name !== name.toLowerCase()) {
    throw new CliError(`${argument}: a box file is named <lower-case name>${BOX_EXTENSION}.`);
  }
  if (!fs.existsSync(file)) throw new CliError(`${argument}: no such file.`);
  return { file, home: path.dirname(file), name };
}

function describeError(error: unknown): string {
  const code = (error as { code?: string }).code;
  if (code === 'EAGAIN' || code === 'EWOULDBLOCK') return 'the box is locked by another process.';
  return error instanceof Error ? error.message : String(error);
}

/** Runs `work` while holding the box's lock, without opening the box. */
async function withLock<T>(ref: BoxFileRef, work: () => T): Promise<T> {
  const files = createNodeFileBackend();
  const store = new BoxStore(files);
  store.init(ref.home);
  const lock = await files.lock(store.pathsOf(ref.name).lock).catch((error) => {
    throw new CliError(`${ref.file}: ${describeError(error)}`);
  });
  try {
    return work();
  } finally {
    await lock.release();
  }
}

/** Opens the box through the store, as the app does. */
async function openStoreBox(ref: BoxFileRef): Promise<Box> {
  const store = new BoxStore(createNodeFileBackend());
  store.init(ref.home);
  const box = await store.openBox(ref.name).catch((error) => {
    if (error instanceof BoxFormatError) throw error;
    throw new CliError(`${ref.file}: ${describeError(error)}`);
  });
  return box;
}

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
  truncateAt: number | null;
  damage: Pick<FrameDamage, 'offset' | 'reason'> | null;
  fatal: { offset: number; message: string } | null;
}

function report(ref: BoxFileRef): Report {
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
  const visit = (read: FrameRead) => {
    if (read.kind === 'frame') {
      const { offset, length, key, typeId, value } = read;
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
    if (!(error instanceof BoxFormatError)) throw error;
    result.fatal = { offset: error.offset, message: error.message };
    result.live = null;
    result.dead = null;
  }
  return result;
}

function keyText(key: BoxKey | null): string {
  if (key === null) return '-';
  return typeof key === 'number' ? `int:${key}` : JSON.stringify(key);
}

async function inspect(ref: BoxFileRef, _: string[], { out, json }: Output): Promise<number> {
  const result = await withLock(ref, () => report(ref));
  if (json) {
    out(JSON.stringify(result, null, 2));
  } else {
    for (const frame of result.frames) {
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
  return 0;
}

async function verify(ref: BoxFileRef, _: string[], { out, json }: Output): Promise<number> {
  const result = await withLock(ref, () => report(ref));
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
  const key = parseKey(keyArg as string);
  const result = await withLock(ref, () => indexFrames(new Uint8Array(fs.readFileSync(ref.file))));
  const entry = result.entries.get(key);
  if (!entry) throw new CliError(`${keyText(key)}: not a live key.`, 1);
  out(JSON.stringify(toTaggedJson(entry.value), null, json ? 2 : undefined));
  return 0;
}

async function put(ref: BoxFileRef, [keyArg, valueArg]: string[], { out }: Output): Promise<number> {
  const key = parseKey(keyArg as string);
  const value = parseValue(valueArg as string);
  const box = await openStoreBox(ref);
  try {
    await box.put(key, value);
  } finally {
    await box.close();
  }
  out(`${keyText(key)} = ${JSON.stringify(toTaggedJson(value))}`);
  return 0;
}

async function compact(ref: BoxFileRef, _: string[], { out }: Output): Promise<number> {
  const box = await openStoreBox(ref);
  const before = fs.statSync(ref.file).size;
  try {
    await box.compact();
  } finally {
    await box.close();
  }
  out(`${ref.file}: ${before} -> ${fs.statSync(ref.file).size} bytes, ${box.liveCount} live key(s)`);
  return 0;
}

/** A key argument: a text, `text:<text>` or `int:<n>`. */
function parseKey(arg: string): BoxKey {
  if (arg.startsWith('int:')) {
    const key = Number(arg.slice(4));
    if (!/^[0-9]+$/.test(arg.slice(4)) || key > 0xffff_ffff) {
      throw new CliError(`Integer keys are whole numbers from 0 to 4294967295: ${arg}`);
    }
    return key;
  }
  return arg.startsWith('text:') ? arg.slice(5) : arg;
}

/** A value argument in the syntax of --help. */
function parseValue(arg: string): BoxValue {
  if (arg === 'null') return null;
  if (arg === 'true' || arg === 'false') return arg === 'true';
  const colon = arg.indexOf(':');
  const tag = colon < 0 ? '' : arg.slice(0, colon);
  const text = arg.slice(colon + 1);
  try {
    switch (tag) {
      case 'int':
        return fromTaggedJson({ int: /^-?[0-9]+(e[0-9]+)?$/.test(text) ? Number(text) : Number.NaN });
      case 'real':
        return fromTaggedJson({ real: /^(NaN|-?Infinity)$/.test(text) ? text : strictNumber(text) });
      case 'text':
        return text;
      case 'big':
        return fromTaggedJson({ big: text });
      case 'date':
        return fromTaggedJson({ date: text });
      case 'bytes':
        return fromTaggedJson({ bytes: text });
      case 'json':
        return fromTaggedJson(JSON.parse(text));
    }
  } catch (error) {
    throw new CliError(`Bad value "${arg}": ${error instanceof Error ? error.message : error}`);
  }
  throw new CliError(`Bad value "${arg}": write null, true, false or <type>:<value>; see --help.`);
}

function strictNumber(text: string): number | string {
  const number = Number(text);
  return text.trim() === '' || Number.isNaN(number) ? text : number;
}

main(process.argv.slice(2), (line) => process.stdout.write(`${line}\n`)).then((status) => {
  process.exitCode = status;
});
