/*
 * Runs the command-line tool as a child process against box files in a temporary home and checks
 * exit status, printed text and the bytes left on disk. A test writes a file from hand-built
 * frames, calls the tool through one synchronous helper, then compares. Two tests need a process
 * alongside them and use the asynchronous spawn instead: one holds the box's lock, the other loses
 * its output reader. The home is made before a test and removed after it, so no box file passes
 * from one test to the next.
 */
import { spawn, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFrame } from '../format/frame-writer';
import { appendBytes } from '../testing/damage';
import { concat, frameAround, framesOf, hex } from '../testing/frames';
import { nestedListsFrame } from '../testing/nested-lists';
import { ENTRY_RUN_MS, entryArguments, makeHome } from './testing';

// Most tests run the tool once or twice, each run a fresh Node process.
vi.setConfig({ testTimeout: 2 * ENTRY_RUN_MS });

let home: string;
let removeHome: () => void;

beforeEach(() => {
  // The parentheses make this an assignment to the two existing variables; a bare opening brace
  // would start a block.
  ({ home, remove: removeHome } = makeHome());
});
afterEach(() => removeHome());

/**
 * A function, because home changes with each test and a path computed once at load would have no
 * home yet.
 */
const boxFile = () => path.join(home, 'config.box');

/**
 * Blocks until the tool has ended, so its lock is released and its writes are done before the test
 * reads the folder. The status is null if a signal ended the process.
 */
function box(...args: string[]) {
  const result = spawnSync(process.execPath, entryArguments('cli', ...args), {
    encoding: 'utf8',
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/**
 * The second frame overwrites the first, so 3 frames hold 2 live keys and 1 dead frame. The
 * lengths 29, 29 and 22 put the frames at offsets 0, 29 and 58 and the end at 80; tests below rely
 * on these numbers, so changing an entry changes them too.
 */
const EXAMPLE = framesOf([
  ['isSeenIntroScreen', false],
  ['isSeenIntroScreen', true],
  [7, 1.5],
]);

describe('inspect', () => {
  it('lists every frame with the counts and says the file opens clean', () => {
    fs.writeFileSync(boxFile(), EXAMPLE);
    const { status, stdout } = box('inspect', boxFile());
    expect(status).toBe(0);
    // The whole output is compared, so an extra line fails the test. The last empty string comes
    // from the newline that ends the output.
    expect(stdout.split('\n')).toEqual([
      '@0 length 29 key "isSeenIntroScreen" boolean false checksum ok',
      '@29 length 29 key "isSeenIntroScreen" boolean true checksum ok',
      '@58 length 22 key int:7 real {"real":1.5} checksum ok',
      '3 frame(s) in 80 bytes; live 2, dead 1',
      'opening reads every byte',
      '',
    ]);
  });

  it('prints JSON that keeps integers, reals, big integers, dates and byte lists apart', () => {
    const values = [
      ['int', 2],
      ['real', 2.5],
      ['big', 2n],
      ['date', new Date(Date.UTC(2026, 0, 31))],
      ['bytes', Uint8Array.of(2)],
    ] as const;
    // One stray byte cannot fill a length field, so the damage starts exactly where the five good
    // frames end.
    fs.writeFileSync(boxFile(), appendBytes(framesOf(values), [9]));
    const { status, stdout } = box('inspect', boxFile(), '--json');
    expect(status).toBe(1);
    const report = JSON.parse(stdout);
    // Integer 2 and big integer 2n stay apart by tag, the latter as text because JSON has no big
    // integers. The sixth entry, null, stands for the damaged end, which has no value but is still
    // listed.
    expect(report.frames.map((frame: { value: unknown }) => frame.value)).toEqual([
      { int: 2 },
      { real: 2.5 },
      { big: '2' },
      { date: '2026-01-31T00:00:00.000Z' },
      { bytes: '02' },
      null,
    ]);
    // The damaged end counts as neither live nor dead, and truncateAt is the length of the good
    // part, the size a recovery would cut the file to.
    expect(report).toMatchObject({
      live: 5,
      dead: 0,
      truncateAt: framesOf(values).length,
      damage: { reason: 'length field cut short' },
      fatal: null,
    });
  });

  it('names the error a fatal frame raises, after the frames before it', () => {
    // The good first frame takes 20 bytes, so the bad one starts at offset 20, the number the
    // message has to give.
    fs.writeFileSync(boxFile(), concat([encodeFrame('a', 1), frameAround(hex('07'))]));
    const { status, stdout } = box('inspect', boxFile());
    expect(status).toBe(2);
    expect(stdout).toContain('@0 length 20 key "a" integer {"int":1} checksum ok');
    expect(stdout).toContain(
      'opening fails: Unsupported key type. Frame might be corrupted. (frame at offset 20)',
    );
  });
});

describe('verify', () => {
  // Damage does not always mean status 1: four zero bytes after good frames can be cut off, while
  // a length of 1 before good frames is fatal. The nested lists check that very deep input ends in
  // status 2 too, not in a crash of the tool.
  it.each([
    ['clean', EXAMPLE, 0],
    ['damaged but recoverable', appendBytes(EXAMPLE, [0, 0, 0, 0]), 1],
    ['fatal', concat([EXAMPLE, frameAround(hex('01 01 6B 04 01 00 00 00 FF'))]), 2],
    ['fatal (a length below 8 before good frames)', concat([hex('01 00 00 00'), EXAMPLE]), 2],
    ['fatal (2,400 nested lists)', concat([EXAMPLE, nestedListsFrame(2_400)]), 2],
    ['fatal (100,000 nested lists)', concat([EXAMPLE, nestedListsFrame(100_000)]), 2],
  ])(
    'exits for a %s file with its status, as inspect does, and leaves the file alone',
    (_, bytes, expected) => {
      fs.writeFileSync(boxFile(), bytes);
      // Both verbs run on the same file, one after the other, so the byte comparison below covers
      // them both.
      expect([box('verify', boxFile()).status, box('inspect', boxFile()).status]).toEqual([
        expected,
        expected,
      ]);
      // As hexadecimal text: comparing large byte arrays element by element takes seconds.
      expect(fs.readFileSync(boxFile()).toString('hex')).toBe(Buffer.from(bytes).toString('hex'));
    },
  );
});

describe('get, put and compact', () => {
  it('puts a value that get prints, into a box that put creates', () => {
    expect(box('put', boxFile(), 'int:42', 'real:-.5')).toMatchObject({
      status: 0,
      stdout: 'int:42 = {"real":-0.5}\n',
    });
    expect(box('get', boxFile(), 'int:42')).toMatchObject({ status: 0, stdout: '{"real":-0.5}\n' });
    // A bare 42 is a text key, which differs from the integer key int:42, so nothing is found and
    // the status is 1, not the 3 of a malformed key.
    expect(box('get', boxFile(), '42')).toMatchObject({ status: 1, stderr: 'box: "42": not a live key.\n' });
    // The lock file stays after its lock is released, and no compaction copy may remain beside the
    // box.
    expect(fs.readdirSync(home).sort()).toEqual(['config.box', 'config.lock']);
  });

  it('refuses to cut a damaged end unless asked, and keeps the file when it cuts', () => {
    // Two bytes after the 80 good ones make 82: the refusal names bytes 80 to 81, and the recovery
    // ends at 51, the 29 and 22 bytes of the two live frames.
    const damaged = appendBytes(EXAMPLE, [1, 2]);
    fs.writeFileSync(boxFile(), damaged);
    const refused = box('compact', boxFile());
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('at offset 80: bytes 80 to 81, 2 of its 82, would go');
    expect(new Uint8Array(fs.readFileSync(boxFile()))).toEqual(damaged);
    const recovered = box('compact', boxFile(), '--recover');
    expect(recovered).toMatchObject({ status: 0, stdout: `${boxFile()}: 82 -> 51 bytes, 2 live key(s)\n` });
    expect(recovered.stderr).toContain('box: Recovering corrupted box.');
    // The copy's name ends in a time, so the test looks for the mark within the name and expects
    // exactly one such file.
    expect(fs.readdirSync(home).filter((name) => name.includes('.before-recovery-'))).toHaveLength(1);
  });

  it.each([
    ['no verb', [], 'No verb given'],
    ['an unknown verb', ['explode', 'config.box'], 'Unknown verb "explode"'],
    ['a missing argument', ['get', 'config.box'], 'get takes a file and 1 more argument(s)'],
    [
      'a value without a type',
      ['put', 'config.box', 'k', '12'],
      'Bad value "12": write null, true, false or',
    ],
    ['--json where it changes nothing', ['get', 'config.box', 'k', '--json'], 'get takes no --json'],
    [
      '--recover where nothing is written',
      ['verify', 'config.box', '--recover'],
      'verify takes no --recover',
    ],
    ['an unknown option', ['inspect', 'config.box', '--jsn'], "Unknown option '--jsn'"],
    ['a missing folder', ['put', 'nowhere/config.box', 'k', 'null'], 'no such folder'],
    [
      'a bad integer key',
      ['get', 'config.box', 'int:-1'],
      'Bad key "int:-1": int: takes a whole number from 0',
    ],
    ['a missing file', ['inspect', 'missing.box'], 'missing.box: no such file.'],
    ['a file that is not a box file', ['inspect', 'config.txt'], 'a box file is named'],
  ])('refuses %s with one line and status 3', (_, args, message) => {
    // The box exists in each case, so a refusal comes from the arguments and not from a missing
    // config.box; the same file then shows that nothing was written.
    fs.writeFileSync(boxFile(), EXAMPLE);
    // File names in the table are relative because home is unknown when the table is built. Only
    // arguments ending in .box or .txt are moved into home; keys, values and options pass
    // unchanged.
    const { status, stderr } = box(
      ...args.map((arg) => (arg.endsWith('.box') || arg.endsWith('.txt') ? path.join(home, arg) : arg)),
    );
    expect(status).toBe(3);
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toContain(message);
    expect(new Uint8Array(fs.readFileSync(boxFile()))).toEqual(EXAMPLE);
  });

  it('refuses a box that another process holds', async () => {
    fs.writeFileSync(boxFile(), EXAMPLE);
    const holder = spawn(process.execPath, entryArguments('put-loop', home, '0'), {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The writer reports on its output once it has opened the box. Running the tool before that
    // could let it take the lock first.
    await new Promise((resolve) => holder.stdout.once('data', resolve));
    try {
      // get is refused as well as put: reading takes the same exclusive lock.
      for (const args of [
        ['get', boxFile(), 'isSeenIntroScreen'],
        ['put', boxFile(), 'k', 'null'],
      ]) {
        const { status, stderr } = box(...args);
        expect([status, stderr]).toEqual([3, `box: ${boxFile()}: the box is locked by another process.\n`]);
      }
    } finally {
      // In a finally block, so that a failed expectation does not leave the writer running in a
      // folder that is about to be removed.
      holder.kill('SIGKILL');
    }
  });

  it('documents the value syntax and the JSON form in --help', () => {
    const { status, stdout } = box('--help');
    expect(status).toBe(0);
    expect(stdout).toContain('bytes:<hexadecimal>');
    expect(stdout).toContain('--json changes what these verbs print');
    expect(stdout).toContain('put <file> <key> <value>');
    expect(stdout).toContain('<file>.before-recovery-<UTC time>');
    // Checks a row of the status table: two spaces, the number, then padding up to the text
    // column.
    expect(stdout).toMatch(/^ {2}4 +any other failure/m);
  });
});

describe('failures and pipes', () => {
  it.each([
    ['inspect', ['--json']],
    ['put', ['k', 'true']],
    ['compact', []],
  ])(
    'exits %s with 4, not as for bad arguments, when a folder stands where the box should be',
    (verb, more) => {
      // The name is valid and the path exists, so the arguments pass their checks and the failure
      // comes from the file system, as EISDIR.
      fs.mkdirSync(boxFile());
      const { status, stderr } = box(verb, boxFile(), ...more);
      expect([status, stderr]).toEqual([4, expect.stringContaining('EISDIR')]);
    },
  );

  it('prints only the value through npm run -s, so that it pipes', () => {
    fs.writeFileSync(boxFile(), EXAMPLE);
    // With -s npm prints no lines of its own, which would break the JSON parsing below. The
    // working directory is three levels up, the folder that contains src, where npm finds the
    // script.
    const result = spawnSync('npm', ['run', '-s', 'box', '--', 'get', boxFile(), 'isSeenIntroScreen'], {
      encoding: 'utf8',
      cwd: fileURLToPath(new URL('../../..', import.meta.url)),
    });
    expect([result.status, JSON.parse(result.stdout)]).toEqual([0, true]);
  });

  it('ends quietly, with its own status, when the reader of its output has gone', async () => {
    fs.writeFileSync(boxFile(), EXAMPLE);
    const child = spawn(process.execPath, entryArguments('cli', 'verify', boxFile()), {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Closes the reading end at once, so the tool's later writes meet a broken pipe. That must
    // neither change the status nor print an error.
    child.stdout.destroy();
    let stderr = '';
    child.stderr.on('data', (data: Buffer) => {
      stderr += data.toString();
    });
    // Waits for close rather than exit, since exit may come while error output is still unread.
    const status = await new Promise((resolve) => child.on('close', resolve));
    expect([status, stderr]).toEqual([0, '']);
  });
});
