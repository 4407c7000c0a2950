/*
 * Runs the verbs in this process on real box files and checks the printed lines, the warnings, the
 * status and the bytes left on disk. The run helper turns a file name into a box reference, calls
 * the verb from VERBS and collects its output. Box contents are built with the frame writer's
 * helpers, so the expected files can be stated byte for byte. The damage tests share one broken
 * file and use it both for the refusal and for the cut that --recover allows.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueTypeId } from '../format/format';
import { encodeFrame } from '../format/frame-writer';
import { TypedValue } from '../format/value';
import { flipBit } from '../testing/damage';
import { concat, framesOf } from '../testing/frames';
import { BEFORE_RECOVERY_MARK, boxFileRef } from './cli-box-file';
import { ToolError } from './cli-status';
import { VERBS } from './cli-verbs';
import { makeHome } from './testing';

let home: string;
let removeHome: () => void;

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as destructuring.
  ({ home, remove: removeHome } = makeHome());
});
afterEach(() => removeHome());

const boxFile = (name = 'config') => path.join(home, `${name}.box`);
const bytesOf = (file: string) => new Uint8Array(fs.readFileSync(file));

/** Runs the verb in this process, as the command line would; resolves with its status and what it printed. */
async function run(name: string, file: string, operands: string[] = [], recover = false) {
  const verb = VERBS[name];
  if (!verb) throw new Error(`no verb ${name}`);
  const lines: string[] = [];
  const warnings: string[] = [];
  const output = {
    line: async (text: string) => void lines.push(text),
    warn: (text: string) => void warnings.push(text),
  };
  // The verb's creates flag decides whether a missing file is accepted, so put may start from
  // nothing while get would be refused. A refusal reaches the test as a rejected promise, not as a
  // returned status.
  const status = await verb.run(
    boxFileRef(file, verb.creates === true),
    operands,
    { json: false, recover },
    output,
  );
  return { status, lines, warnings };
}

describe('put and get', () => {
  it('put typed values that get reads back with their types', async () => {
    // The columns are the key argument, the value argument and the text that get should print.
    const puts: Array<[string, string, string]> = [
      ['themeName', 'text:dark', '"dark"'],
      ['int:42', 'int:-3', '{"int":-3}'],
      ['real', 'real:NaN', '{"real":"NaN"}'],
      ['flag', 'true', 'true'],
      ['big', 'big:-123456789012345678901234567890', '{"big":"-123456789012345678901234567890"}'],
      ['when', 'date:2026-12-19T23:00:00Z', '{"date":"2026-12-19T23:00:00.000Z"}'],
      ['bytes', 'bytes:00ff', '{"bytes":"00ff"}'],
      ['map', 'json:{"map":[["a",[{"int":1},null]]]}', '{"map":[["a",[{"int":1},null]]]}'],
    ];
    // The first put creates the box. The runs are awaited in turn because each one opens, writes
    // and closes the same file.
    for (const [key, value] of puts) expect((await run('put', boxFile(), [key, value])).status).toBe(0);
    for (const [key, , shown] of puts) expect((await run('get', boxFile(), [key])).lines).toEqual([shown]);
    // The box holds the integer key 42, but the argument 42 without int: is a text key, and the
    // two never match.
    await expect(run('get', boxFile(), ['42'])).rejects.toMatchObject({
      status: 1,
      message: '"42": not a live key.',
    });
    // The lock file stays in the folder after the lock is released.
    expect(fs.existsSync(path.join(home, 'config.lock'))).toBe(true);
  });

  it('puts what get prints back as the same bytes', async () => {
    // Plain JSON would lose the type of these three: a whole number beyond 2^53, a real that
    // happens to be whole, and an empty list with no element to tell its kind from.
    const values = [2 ** 60, new TypedValue(ValueTypeId.real, 2), new TypedValue(ValueTypeId.textList, [])];
    fs.writeFileSync(boxFile(), framesOf(values.map((value, i) => [`k${i}`, value])));
    for (const [i] of values.entries()) {
      const [printed] = (await run('get', boxFile(), [`k${i}`])).lines;
      // The copy receives the keys in the order of the original, which is what lets the two files
      // be compared whole.
      await run('put', boxFile('copy'), [`k${i}`, `json:${printed}`]);
    }
    expect(Buffer.from(bytesOf(boxFile('copy'))).toString('hex')).toBe(
      Buffer.from(bytesOf(boxFile())).toString('hex'),
    );
  });

  it('compacts to one frame per live key', async () => {
    // The two isSeenIntroScreen frames take 29 bytes each and the integer key's frame 22, 80 in
    // all. The second frame replaces the first, so 80 - 29 = 51 bytes remain.
    const frames = framesOf([
      ['isSeenIntroScreen', false],
      ['isSeenIntroScreen', true],
      [7, 1.5],
    ]);
    fs.writeFileSync(boxFile(), frames);
    expect((await run('compact', boxFile())).lines).toEqual([`${boxFile()}: 80 -> 51 bytes, 2 live key(s)`]);
    expect(bytesOf(boxFile())).toEqual(frames.slice(29));
  });
});

describe('a damaged end', () => {
  // Nine good frames of 14 bytes, a bit of the third's length flipped: opening would drop it and the six after it.
  const GOOD = framesOf(Array.from({ length: 9 }, (_, i) => [`k${i}`, true] as const));
  // Byte 30 lies two bytes into the third frame, which starts at 28. The changed length makes that
  // frame claim more bytes than the file has, hence the reason "frame runs past the end".
  const DAMAGED = flipBit(GOOD, 30 * 8);
  // Two intact frames of 14 bytes come before the damage.
  const CUT_AT = 28;

  it.each([
    ['put', ['k0', 'false']],
    ['compact', []],
  ])('is refused by %s, which names what would go and changes nothing', async (verb, operands) => {
    fs.writeFileSync(boxFile(), DAMAGED);
    const refusal = await run(verb, boxFile(), operands).catch((error: unknown) => error);
    // With nine frames of 14 bytes the message reads: bytes 28 to 125, 98 of its 126, would go.
    expect(refusal).toEqual(
      new ToolError(
        `${boxFile()}: opening it would cut a damaged end (frame runs past the end) at offset ${CUT_AT}: ` +
          `bytes ${CUT_AT} to ${DAMAGED.length - 1}, ${DAMAGED.length - CUT_AT} of its ${DAMAGED.length}, would go. ` +
          'Nothing was changed; --recover cuts them and keeps the whole file beside it first.',
        1,
      ),
    );
    expect(bytesOf(boxFile())).toEqual(DAMAGED);
    // The exact listing shows that a refused open leaves no recovery copy behind, only the lock
    // file.
    expect(fs.readdirSync(home).sort()).toEqual(['config.box', 'config.lock']);
    // The refused open gave the lock back.
    expect((await run('get', boxFile(), ['k1'])).lines).toEqual(['true']);
  });

  // The last column is the file afterwards. put adds its frame directly after byte 28; compact
  // finds k0 and k1 both live, so the same 28 bytes remain.
  it.each([
    ['put', ['k9', 'false'], concat([GOOD.slice(0, CUT_AT), encodeFrame('k9', false)])],
    ['compact', [], GOOD.slice(0, CUT_AT)],
  ])(
    'is cut by %s with --recover, which keeps the whole file beside the box first',
    async (verb, operands, after) => {
      fs.writeFileSync(boxFile(), DAMAGED);
      const { status, warnings } = await run(verb, boxFile(), operands, true);
      expect(status).toBe(0);
      expect(bytesOf(boxFile())).toEqual(after);
      const kept = fs.readdirSync(home).filter((name) => name.includes(BEFORE_RECOVERY_MARK));
      expect(kept).toEqual([expect.stringMatching(/^config\.box\.before-recovery-\d{8}T\d{6}\.\d{3}Z$/)]);
      expect(bytesOf(path.join(home, kept[0] as string))).toEqual(DAMAGED);
      // The order matters: the line about the kept copy comes before the store's own line about
      // recovering.
      expect(warnings).toEqual([
        `box: ${boxFile()}: its ${DAMAGED.length} bytes as they were are kept in ${path.join(home, kept[0] as string)}.`,
        'box: Recovering corrupted box.',
      ]);
    },
  );

  it('is left alone by --recover where there is none', async () => {
    fs.writeFileSync(boxFile(), GOOD);
    expect((await run('put', boxFile(), ['k9', 'false'], true)).warnings).toEqual([]);
    expect(fs.readdirSync(home).sort()).toEqual(['config.box', 'config.lock']);
  });
});
