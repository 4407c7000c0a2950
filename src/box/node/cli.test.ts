import { spawn, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueTypeId } from '../format/format';
import { encodeFrame } from '../format/frame-writer';
import { TypedValue } from '../format/value';
import { appendBytes } from '../testing/damage';
import { concat, frameAround, framesOf, hex } from '../testing/frames';
import { nestedListsFrame } from '../testing/nested-lists';
import { ENTRY_RUN_MS, entryArguments, makeHome } from './testing';

// Most tests run the tool once or twice, each run a fresh Node process.
vi.setConfig({ testTimeout: 2 * ENTRY_RUN_MS });

let home: string;
let removeHome: () => void;

beforeEach(() => {
  ({ home, remove: removeHome } = makeHome());
});
afterEach(() => removeHome());

const boxFile = () => path.join(home, 'config.box');

function box(...args: string[]) {
  const result = spawnSync(process.execPath, entryArguments('cli', ...args), {
    encoding: 'utf8',
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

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
    fs.writeFileSync(boxFile(), appendBytes(framesOf(values), [9]));
    const report = JSON.parse(box('inspect', boxFile(), '--json').stdout);
    expect(report.frames.map((frame: { value: unknown }) => frame.value)).toEqual([
      { int: 2 },
      { real: 2.5 },
      { big: '2' },
      { date: '2026-01-31T00:00:00.000Z' },
      { bytes: '02' },
      null,
    ]);
    expect(report).toMatchObject({
      live: 5,
      dead: 0,
      truncateAt: framesOf(values).length,
      damage: { reason: 'length field cut short' },
      fatal: null,
    });
  });

  it('names the error a fatal frame raises, after the frames before it', () => {
    fs.writeFileSync(boxFile(), concat([encodeFrame('a', 1), frameAround(hex('07'))]));
    const { status, stdout } = box('inspect', boxFile());
    expect(status).toBe(0);
    expect(stdout).toContain('@0 length 20 key "a" integer {"int":1} checksum ok');
    expect(stdout).toContain(
      'opening fails: Unsupported key type. Frame might be corrupted. (frame at offset 20)',
    );
  });
});

describe('verify', () => {
  it.each([
    ['clean', EXAMPLE, 0],
    ['damaged but recoverable', appendBytes(EXAMPLE, [0, 0, 0, 0]), 1],
    ['fatal', concat([EXAMPLE, frameAround(hex('01 01 6B 04 01 00 00 00 FF'))]), 2],
    ['fatal (a length below 8 before good frames)', concat([hex('01 00 00 00'), EXAMPLE]), 2],
    ['fatal (2,400 nested lists)', concat([EXAMPLE, nestedListsFrame(2_400)]), 2],
    ['fatal (100,000 nested lists)', concat([EXAMPLE, nestedListsFrame(100_000)]), 2],
  ])('exits for a %s file with its status and leaves the file alone', (_, bytes, expected) => {
    fs.writeFileSync(boxFile(), bytes);
    expect(box('verify', boxFile()).status).toBe(expected);
    // As hexadecimal text: comparing large byte arrays element by element takes seconds.
    expect(fs.readFileSync(boxFile()).toString('hex')).toBe(Buffer.from(bytes).toString('hex'));
  });
});

describe('get, put and compact', () => {
  it('puts typed values that get reads back with their types', { timeout: 20 * ENTRY_RUN_MS }, () => {
    fs.writeFileSync(boxFile(), new Uint8Array());
    const puts: Array<[string, string, string]> = [
      ['themeName', 'text:dark', '"dark"'],
      ['int:42', 'int:-3', '{"int":-3}'],
      ['safe', 'int:-9007199254740991', '{"int":-9007199254740991}'],
      ['real', 'real:NaN', '{"real":"NaN"}'],
      ['flag', 'true', 'true'],
      ['big', 'big:-123456789012345678901234567890', '{"big":"-123456789012345678901234567890"}'],
      ['when', 'date:2026-12-19T23:00:00Z', '{"date":"2026-12-19T23:00:00.000Z"}'],
      ['bytes', 'bytes:00ff', '{"bytes":"00ff"}'],
      ['map', 'json:{"map":[["a",[{"int":1},null]]]}', '{"map":[["a",[{"int":1},null]]]}'],
    ];
    for (const [key, value] of puts) expect(box('put', boxFile(), key, value).status).toBe(0);
    for (const [key, , shown] of puts) expect(box('get', boxFile(), key).stdout).toBe(`${shown}\n`);
    expect(box('get', boxFile(), 'int:42').stdout).toBe('{"int":-3}\n');
    expect(box('get', boxFile(), '42').status).toBe(1);
  });

  it('compacts to one frame per live key', () => {
    fs.writeFileSync(boxFile(), EXAMPLE);
    expect(box('compact', boxFile()).stdout).toContain('80 -> 51 bytes, 2 live key(s)');
    expect(new Uint8Array(fs.readFileSync(boxFile()))).toEqual(EXAMPLE.slice(29));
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
    ['an unknown type', ['put', 'config.box', 'k', 'float:1'], 'Bad value "float:1": write null'],
    [
      'a fraction as int:',
      ['put', 'config.box', 'k', 'int:1.5'],
      'Bad value "int:1.5": int: takes a whole number',
    ],
    [
      'an int: that no double holds',
      ['put', 'config.box', 'k', 'int:99999999999999999999'],
      'int: takes a whole number that a double holds exactly',
    ],
    ['an int: just past what a double holds', ['put', 'config.box', 'k', 'int:9007199254740993'], 'big:'],
    ['an int: in exponent form', ['put', 'config.box', 'k', 'int:1e3'], 'Bad value "int:1e3"'],
    [
      'a real: that is not a number',
      ['put', 'config.box', 'k', 'real:1.2.3'],
      'real: takes a finite decimal',
    ],
    ['a real: in hexadecimal', ['put', 'config.box', 'k', 'real:0x10'], 'real: takes a finite decimal'],
    [
      'a real: past the largest double',
      ['put', 'config.box', 'k', 'real:1e400'],
      'real: takes a finite decimal',
    ],
    ['a big: that is not decimal', ['put', 'config.box', 'k', 'big:12a'], 'big: takes decimal digits'],
    [
      'a big: of 256 characters',
      ['put', 'config.box', 'k', `big:${'9'.repeat(256)}`],
      'at most 255 characters',
    ],
    [
      'a date: that is not a date',
      ['put', 'config.box', 'k', 'date:tomorrow'],
      'date: takes a date and time',
    ],
    ['a bytes: of odd length', ['put', 'config.box', 'k', 'bytes:abc'], 'bytes: takes hexadecimal digits'],
    [
      'a json: that is not JSON',
      ['put', 'config.box', 'k', 'json:[1'],
      'Bad value "json:[1": json: takes tagged JSON',
    ],
    [
      'a json: int that no double holds',
      ['put', 'config.box', 'k', 'json:{"int":9007199254740993}'],
      '{"big": "<digits>"}',
    ],
    ['--json where it changes nothing', ['get', 'config.box', 'k', '--json'], 'get takes no --json'],
    ['an unknown option', ['inspect', 'config.box', '--jsn'], "Unknown option '--jsn'"],
    ['a missing folder', ['put', 'nowhere/config.box', 'k', 'null'], 'no such folder'],
    [
      'a json: list nested too deep',
      ['put', 'config.box', 'k', `json:${'['.repeat(300)}${']'.repeat(300)}`],
      'nest at most 256',
    ],
    [
      'a bad integer key',
      ['get', 'config.box', 'int:-1'],
      'Bad key "int:-1": int: takes a whole number from 0',
    ],
    [
      'a text key too long',
      ['put', 'config.box', 'k'.repeat(256), 'null'],
      `Bad key "${'k'.repeat(256)}": Text keys`,
    ],
    ['a missing file', ['inspect', 'missing.box'], 'missing.box: no such file.'],
    ['a file that is not a box file', ['inspect', 'config.txt'], 'a box file is named'],
  ])('refuses %s with one line and status 3', (_, args, message) => {
    fs.writeFileSync(boxFile(), EXAMPLE);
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
    await new Promise((resolve) => holder.stdout.once('data', resolve));
    try {
      const { status, stderr } = box('get', boxFile(), 'isSeenIntroScreen');
      expect(status).toBe(3);
      expect(stderr).toBe(`box: ${boxFile()}: the box is locked by another process.\n`);
    } finally {
      holder.kill('SIGKILL');
    }
  });

  it('documents the value syntax and the JSON form in --help', () => {
    const { status, stdout } = box('--help');
    expect(status).toBe(0);
    expect(stdout).toContain('bytes:<hexadecimal>');
    expect(stdout).toContain('--json changes what these verbs print');
    expect(stdout).toContain('put <file> <key> <value>');
    expect(stdout).toMatch(/^ {2}4 +any other failure/m);
  });
});

describe('round trips', () => {
  it('puts what get prints back as the same bytes, into a box that put creates', () => {
    const values = [2 ** 60, new TypedValue(ValueTypeId.real, 2), new TypedValue(ValueTypeId.textList, [])];
    fs.writeFileSync(boxFile(), framesOf(values.map((value, i) => [`k${i}`, value])));
    const copy = path.join(home, 'copy.box');
    for (const [i] of values.entries()) {
      const printed = box('get', boxFile(), `k${i}`).stdout.trim();
      expect(box('put', copy, `k${i}`, `json:${printed}`).status).toBe(0);
    }
    expect(box('get', boxFile(), 'k0').stdout).toBe('{"int":1152921504606846976}\n');
    expect(fs.readFileSync(copy).toString('hex')).toBe(fs.readFileSync(boxFile()).toString('hex'));
    expect(fs.existsSync(path.join(home, 'copy.lock'))).toBe(true);
  });

  it('writes real: as a real, also when whole, and warns when no double holds the decimal', () => {
    expect(box('put', boxFile(), 'a', 'real:2').stdout).toBe('"a" = {"real":2}\n');
    const { stdout, stderr } = box('put', boxFile(), 'b', 'real:9007199254740993');
    expect(stdout).toBe('"b" = {"real":9007199254740992}\n');
    expect(stderr).toBe(
      'box: warning: 9007199254740993 is written as the nearest double, 9007199254740992.\n',
    );
    expect(box('get', boxFile(), 'a').stdout).toBe('{"real":2}\n');
    expect(box('put', boxFile(), 'c', 'int:1152921504606846976').status).toBe(0);
    expect(box('get', boxFile(), 'c').stdout).toBe('{"int":1152921504606846976}\n');
  });

  it('exits with 4, not as for bad arguments, when reading the box fails', () => {
    fs.mkdirSync(boxFile());
    const { status, stderr } = box('inspect', boxFile(), '--json');
    expect([status, stderr]).toEqual([4, expect.stringContaining('EISDIR')]);
  });
});
