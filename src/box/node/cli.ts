// The box command-line tool: inspect, verify, read and write settings box files on the local disk.

import { parseArgs } from 'node:util';
import { BOX_EXTENSION } from '../engine/box-paths';
import { BoxFormatError } from '../format/frame-reader';
import { KEY_FORMS, VALUE_TAGS } from './cli-arguments';
import { BEFORE_RECOVERY_MARK, boxFileRef } from './cli-box-file';
import { messageOf, STATUS_MEANINGS, Status, ToolError } from './cli-status';
import { type Output, VERBS } from './cli-verbs';
import { lineOutput } from './standard-output';

/**
 * Built once at load from the same tables that drive the verbs, values and statuses, so a new
 * entry there appears here by itself. It can call column before its definition because function
 * declarations are hoisted; column keeps its constants inside for the same reason, as module
 * constants further down would not be set yet.
 */
const HELP = [
  'Usage: npm run -s box -- <verb> <file> [operands] [--json] [--recover]',
  '',
  'Verbs:',
  ...Object.entries(VERBS).map(([name, verb]) =>
    column(`  ${[name, '<file>', ...verb.operands].join(' ')}`, verb.does),
  ),
  '',
  `<file> is a box file named <lower-case name>${BOX_EXTENSION}, in a folder that exists; its lock file`,
  '<name>.lock beside it is held while the tool works, so a box that a running app holds open is refused.',
  'inspect, verify and get never change the box file. put and compact open the box as the app does, but',
  'refuse one whose open would cut a damaged end, naming what would go and changing nothing; with',
  `--recover they cut it, keeping the whole file first as <file>${BEFORE_RECOVERY_MARK}<UTC time>.`,
  'Write -- before operands that start with a dash.',
  '',
  `Keys: ${KEY_FORMS}`,
  '',
  'Values for put: null, true, false, or <tag>:<value>:',
  ...Object.values(VALUE_TAGS).map(({ form, takes, example }) => column(`  ${form}`, `${takes}; ${example}`)),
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
  ...STATUS_MEANINGS.map(([status, meaning]) => column(`  ${status}`, meaning)),
].join('\n');

/** A help line: the left part, then the text wrapped in a column of its own. */
function column(left: string, text: string): string {
  // The width includes the indent, which leaves 68 characters for the text. After 60 characters a
  // word of 7 still fits (40 + 60 + 1 + 7 = 108), while one of 8 starts a new line.
  const WIDTH = 108;
  const INDENT = 40;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The check for an empty line keeps a first word that is too long from pushing a blank line;
    // such a word is not split and overruns the width.
    if (line && INDENT + line.length + 1 + word.length > WIDTH) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  lines.push(line);
  // Keeps at least two spaces between the columns: a left part of 38 characters is padded to 40,
  // one of 39 or more stands alone with the text starting below it.
  const first = left.length < INDENT - 1 ? left.padEnd(INDENT) : `${left}\n${' '.repeat(INDENT)}`;
  return first + lines.join(`\n${' '.repeat(INDENT)}`);
}

/**
 * Checks the whole command line before any file is touched. Returns 'help' or the verb with its
 * file, operands and options; anything else is thrown as a ToolError.
 */
function parseCommandLine(args: string[]) {
  let parsed: ReturnType<typeof parse>;
  // Kept as a function so that parsed, declared outside the try block, can take the exact type
  // inferred from these options.
  const parse = () =>
    parseArgs({
      args,
      options: {
        json: { type: 'boolean' },
        recover: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
      allowPositionals: true,
    });
  try {
    // parseArgs is strict by default and throws on an unknown option. Rethrown as a ToolError it
    // ends with the status of bad arguments; otherwise main would report it as a general failure.
    parsed = parse();
  } catch (error) {
    throw new ToolError(`${messageOf(error)} See --help.`);
  }
  const [name, file, ...operands] = parsed.positionals;
  // Comes before the checks below, so help is given without a verb or beside a wrong one.
  if (parsed.values.help || name === 'help') return 'help';
  if (name === undefined) throw new ToolError('No verb given; see --help.');
  // Looks at own properties only, so an inherited name such as "constructor" is reported as an
  // unknown verb.
  const verb = Object.hasOwn(VERBS, name) ? VERBS[name] : undefined;
  if (!verb) throw new ToolError(`Unknown verb "${name}"; see --help.`);
  // The count must match exactly, so surplus operands are refused too. For "get config.box" the
  // file is set but 0 operands face 1, and the message asks for 1 more.
  if (file === undefined || operands.length !== verb.operands.length) {
    const more = verb.operands.length ? ` and ${verb.operands.length} more argument(s)` : '';
    throw new ToolError(`${name} takes a file${more}; see --help.`);
  }
  const json = parsed.values.json === true;
  // The verb's json entry is both its help text and the sign that it accepts the option.
  if (json && !verb.json) throw new ToolError(`${name} takes no --json; see --help.`);
  const recover = parsed.values.recover === true;
  if (recover && !verb.recovers) throw new ToolError(`${name} takes no --recover; see --help.`);
  return { verb, file, operands, options: { json, recover } };
}

/** Runs the tool on the arguments after the script name; resolves with the exit status. */
async function main(args: string[], output: Output): Promise<Status> {
  try {
    const parsed = parseCommandLine(args);
    if (parsed === 'help') {
      await output.line(HELP);
      return Status.done;
    }
    const { verb, file, operands, options } = parsed;
    // The await matters: returning the bare promise would let a rejection from the verb slip past
    // the catch below.
    return await verb.run(boxFileRef(file, verb.creates === true), operands, options, output);
  } catch (error) {
    // A ToolError brings its own status, so the place that throws it decides how the tool ends.
    if (error instanceof ToolError) {
      output.warn(`box: ${error.message}`);
      return error.status;
    }
    if (error instanceof BoxFormatError) {
      output.warn(`box: ${error.message} (frame at offset ${error.offset})`);
      return Status.fatal;
    }
    // What remains, such as a file system error like EISDIR, gets a status apart from bad
    // arguments, so that scripts can tell the two.
    output.warn(`box: ${messageOf(error)}`);
    return Status.failed;
  }
}

const stdout = lineOutput();
// Not caught: a failure of the tool itself ends the process as an uncaught error, with its stack.
void main(process.argv.slice(2), { line: stdout.line, warn: (text) => console.error(text) }).then(
  async (status) => {
    // Output is flushed before the status is set. Setting exitCode instead of calling process.exit
    // lets Node end by itself, without cutting off pending writes.
    await stdout.flush();
    process.exitCode = status;
  },
);
