/*
 * Runs BoxStore against real files in a temporary home directory and checks both what a box
 * answers and the exact bytes on disk. A typical test writes a box file from encoded frames, opens
 * it through `open`, and compares entries, dead count, log lines and file content. Failures and
 * delays are injected by wrapping the Node backend, and competition for the lock comes from a
 * second store or a child process. The helpers share `home` and `opened`, which are set anew for
 * each test; boxes are closed before their directory is removed.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxFile, FileBackend } from '../engine/backend';
import { type Box, BoxStore } from '../engine/store';
import { MAX_NESTING_DEPTH, Messages } from '../format/format';
import { encodeFrame } from '../format/frame-writer';
import type { BoxKey, BoxValue } from '../format/value';
import { appendBytes, flipBit, setByte, setUint32, truncate } from '../testing/damage';
import { concat, EXAMPLE_FRAMES, frameAround, framesOf, hex } from '../testing/frames';
import { nestedListsFrame } from '../testing/nested-lists';
import { createNodeFileBackend } from './files';
import { createNodeBoxStore } from './node-box-store';
import { makeHome } from './testing';

let home: string;
let removeHome: () => void;
let opened: Box[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ home, remove: removeHome } = makeHome());
  opened = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Some tests close their boxes themselves, and some leave one in a failed state, so an error
  // from this close is ignored: it must not keep the remaining boxes open or skip the cleanup
  // below.
  for (const box of opened) await box.close().catch(() => undefined);
  log.mockRestore();
  removeHome();
});

const boxPath = (name = 'config') => path.join(home, `${name}.box`);
const readBox = (name = 'config') => new Uint8Array(fs.readFileSync(boxPath(name)));
const writeBox = (bytes: Uint8Array, name = 'config') => fs.writeFileSync(boxPath(name), bytes);

/**
 * Builds a new store each time, so a second call reads the file again instead of getting the box
 * already open, and it competes for the lock. The box is registered for cleanup only once the open
 * has succeeded.
 */
async function open(name = 'config', files: FileBackend = createNodeFileBackend()): Promise<Box> {
  const store = new BoxStore(files);
  store.init(home);
  const box = await store.openBox(name);
  opened.push(box);
  return box;
}

function entriesOf(box: Box): Array<[BoxKey, BoxValue]> {
  // The default of null means that a stored null and a missing value look alike here.
  return box.keys().map((key) => [key, box.get(key, null)]);
}

/**
 * The lengths of these frames serve as offsets below: B starts at `A.length`, C at `A.length +
 * B.length`. B takes 21 bytes: 4 for the length, 5 for the key, 8 for the text value and 4 for the
 * checksum.
 */
const A = encodeFrame('a', 1);
const B = encodeFrame('bee', 'two');
const C = encodeFrame('c', true);
const THREE = concat([A, B, C]);

describe('opening', () => {
  it('fails before the store is initialised', async () => {
    await expect(createNodeBoxStore().openBox('config')).rejects.toThrow('must be initialised');
  });

  it('creates the home directory, an empty box file and a lock file, and returns defaults', async () => {
    // `removeHome` still refers to the original temporary directory, so the cleanup removes these
    // nested ones with it.
    home = path.join(home, 'nested', 'documents');
    const box = await open('Config');
    expect(fs.readdirSync(home).sort()).toEqual(['config.box', 'config.lock']);
    expect(fs.statSync(boxPath()).size).toBe(0);
    expect(box.get('isSeenIntroScreen', false)).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('hands out one open box per lower-cased name', async () => {
    const store = createNodeBoxStore();
    store.init(home);
    // Both calls start before either has finished, so the store has to share an open in progress
    // and not just a finished one. Two separate opens would collide at the lock.
    const [first, second] = await Promise.all([store.openBox('Config'), store.openBox('config')]);
    opened.push(first);
    expect(second).toBe(first);
  });

  it('reads the example frames', async () => {
    writeBox(concat(EXAMPLE_FRAMES.map(({ bytes }) => bytes)));
    const box = await open();
    expect(entriesOf(box)).toEqual([
      ['isSeenIntroScreen', true],
      ['themeName', 'dark'],
    ]);
  });

  it('takes the last frame of a key and counts the replaced one as dead', async () => {
    writeBox(
      framesOf([
        ['isSeenIntroScreen', false],
        ['isSeenIntroScreen', true],
      ]),
    );
    const box = await open();
    expect(box.get('isSeenIntroScreen', null)).toBe(true);
    expect(box.deadCount).toBe(1);
  });

  it('removes a key at its deletion frame and counts the deletion as dead', async () => {
    // A deletion frame ends after its key: kind 01, length 01 and the letter 'a' (61), with no
    // value behind it.
    const deletion = frameAround(hex('01 01 61'));
    writeBox(concat([A, B, deletion, encodeFrame(9, 'nine'), frameAround(hex('01 01 7A'))]));
    const box = await open();
    expect(entriesOf(box)).toEqual([
      ['bee', 'two'],
      [9, 'nine'],
    ]);
    // There are two deletion frames but the count is 1, because deleting 'z' (7A), which never had
    // an entry, adds nothing.
    expect(box.deadCount).toBe(1);
  });
});

describe('recovery of a damaged end', () => {
  // Each case gives a name, the damaged file, and the length up to which its frames are good. The
  // file must be cut to that length, even where an intact frame follows the damage: a bad checksum
  // in B also costs C. That case overwrites the last byte of B's checksum with 0, so it relies on
  // the byte not being 0 already. Zero bytes that run to the end of the file count as damage,
  // whereas a zero length before other bytes is fatal.
  const cases: Array<[string, Uint8Array, number]> = [
    ['1 stray byte', appendBytes(THREE, [0x1d]), THREE.length],
    ['2 stray bytes', appendBytes(THREE, [0, 0]), THREE.length],
    ['3 stray bytes', appendBytes(THREE, [1, 2, 3]), THREE.length],
    ['four zero bytes', appendBytes(THREE, [0, 0, 0, 0]), THREE.length],
    ['zero bytes past a frame length', appendBytes(THREE, new Array(40).fill(0)), THREE.length],
    ['a last frame cut short', truncate(THREE, THREE.length - 1), A.length + B.length],
    [
      'a frame longer than the rest',
      setUint32(THREE, A.length + B.length, C.length + 1),
      A.length + B.length,
    ],
    ['a bad checksum in the middle', setByte(THREE, A.length + B.length - 1, 0), A.length],
  ];
  // B has 21 bytes, so this tries 168 flips. Its length field holds 21, binary 10101, and only
  // flipping bit 4 brings it below 8, to 5; that one flip is left to the fatal cases.
  for (let bit = 0; bit < B.length * 8; bit++) {
    const damaged = flipBit(THREE, A.length * 8 + bit);
    // A flip that leaves a length below 8 before more bytes makes the open fail, as a fatal frame does.
    if (new DataView(damaged.buffer).getUint32(A.length, true) >= 8) {
      cases.push([`bit ${bit} of the second frame flipped`, damaged, A.length]);
    }
  }

  it.each(cases)('recovers from %s', async (_, damaged, goodLength) => {
    writeBox(damaged);
    const box = await open();
    // The position of the good length among the three frame ends tells how many entries survive:
    // `A.length + B.length` is at index 1, so the first two are kept.
    const kept = [
      ['a', 1],
      ['bee', 'two'],
      ['c', true],
    ].slice(0, [A.length, A.length + B.length, THREE.length].indexOf(goodLength) + 1);
    expect(entriesOf(box)).toEqual(kept);
    expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
    expect(readBox()).toEqual(THREE.slice(0, goodLength));
    // A further put shows that the box appends at the cut, not at the file's former end.
    await box.put('after', 1);
    expect(readBox()).toEqual(concat([THREE.slice(0, goodLength), encodeFrame('after', 1)]));
  });

  it('writes both of its lines to the log it is given, in order, and none to the console', async () => {
    // There is a copy but no box file, so the open first restores the copy and then finds its
    // stray last byte: one open that produces both lines.
    fs.writeFileSync(path.join(home, 'config.boxc'), appendBytes(THREE, [1]));
    const lines: string[] = [];
    const store = new BoxStore(createNodeFileBackend(), { log: (line) => lines.push(line) });
    store.init(home);
    opened.push(await store.openBox('config'));
    expect(lines).toEqual(['Restoring compacted file.', 'Recovering corrupted box.']);
    expect(log).not.toHaveBeenCalled();
  });

  it('shows the cut to its caller first, which may refuse it and leave the file as it was', async () => {
    const damaged = appendBytes(THREE, [1, 2]);
    writeBox(damaged);
    const seen: Array<[number, Uint8Array]> = [];
    const storeCutting = (refuse: boolean) => {
      const store = new BoxStore(createNodeFileBackend(), {
        // The callback receives the whole file, damaged end included, along with the offset at
        // which it would be cut. It is awaited before the cut, so a rejection here stops the open
        // with the file untouched.
        beforeCut: async ({ damage, bytes }) => {
          seen.push([damage.offset, bytes]);
          if (refuse) throw new Error('Not cut.');
        },
      });
      store.init(home);
      return store;
    };
    await expect(storeCutting(true).openBox('config')).rejects.toThrow('Not cut.');
    // A refused cut leaves no trace: the stray bytes are still there and nothing has been logged.
    expect(readBox()).toEqual(damaged);
    expect(log).not.toHaveBeenCalled();
    // The refused open let go of the lock: the next one takes it and cuts.
    opened.push(await storeCutting(false).openBox('config'));
    expect(readBox()).toEqual(THREE);
    expect(seen).toEqual([
      [THREE.length, damaged],
      [THREE.length, damaged],
    ]);
    expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
  });
});

describe('fatal frames', () => {
  // A row given as text is a frame body, which the test wraps with a matching length and checksum
  // so that the reader gets as far as the content. A row given as bytes goes in as it is, which
  // allows a wrong length field. In the fourth row the value type is hexadecimal 12, hence the 18
  // in its message.
  it.each([
    ['an unsupported key kind', '05 01', 'Unsupported key type. Frame might be corrupted.'],
    ['a key past the checksum', '01 09 6B', 'Not enough bytes available.'],
    ['a payload past the checksum', '01 01 6B 01 00 00 00 00', 'Not enough bytes available.'],
    ['an unknown value type', '01 01 6B 12', 'Unknown value type id 18.'],
    ['malformed UTF-8', '01 01 6B 04 01 00 00 00 80', 'Malformed UTF-8 in a text value.'],
    ['a frame of exactly 8 bytes, with no room for a key', '', 'Not enough bytes available.'],
    ['a length of 1 before good frames', hex('01 00 00 00'), 'Frame length 1 is below 8.'],
    ['a length of 0 before good frames', hex('00 00 00 00'), 'Frame length 0 is below 8.'],
    ['a length of 7 with a trailer', hex('07 00 00 00 01 02 03 04'), 'Frame length 7 is below 8.'],
    ['a bit flip that leaves a length of 5', flipBit(B, 4), 'Frame length 5 is below 8.'],
    ['2,400 nested lists', nestedListsFrame(2_400), Messages.tooDeep],
    ['100,000 nested lists', nestedListsFrame(100_000), Messages.tooDeep],
  ])('fail the open on %s and leave the file unchanged', async (_, frame, message) => {
    // The two stray bytes at the end are damage that would normally be cut. They have to survive
    // here, because the fatal frame stops the open before any recovery.
    const bytes = concat([
      A,
      typeof frame === 'string' ? frameAround(hex(frame)) : frame,
      C,
      Uint8Array.of(1, 2),
    ]);
    writeBox(bytes);
    await expect(open()).rejects.toThrow(message);
    // As hexadecimal text: comparing large byte arrays element by element takes seconds.
    expect(Buffer.from(readBox()).toString('hex')).toBe(Buffer.from(bytes).toString('hex'));
    expect(log).not.toHaveBeenCalled();
    // The failed open gave the lock back.
    writeBox(A);
    expect(entriesOf(await open())).toEqual([['a', 1]]);
  });
});

describe('put', () => {
  it('appends one frame per put, also for an unchanged value, and survives a reopen', async () => {
    const box = await open();
    const first = box.put('themeName', 'dark');
    // The value is visible as soon as `put` has been called, before its write completes.
    expect(box.get('themeName', 'system')).toBe('dark');
    await first;
    await box.put('themeName', 'dark');
    // The first frame is dead although the second holds the same value: an equal value is not
    // detected and skipped.
    expect(box.deadCount).toBe(1);
    await box.put(7, [1, 2]);
    expect(readBox()).toEqual(
      framesOf([
        ['themeName', 'dark'],
        ['themeName', 'dark'],
        [7, [1, 2]],
      ]),
    );
    await box.close();
    expect(entriesOf(await open())).toEqual([
      ['themeName', 'dark'],
      [7, [1, 2]],
    ]);
  });

  it('writes in put order without waiting between puts', async () => {
    const box = await open();
    // 50 puts on 5 keys leave 45 dead entries, too few to start a compaction, so all 50 frames are
    // still in the file to compare.
    await Promise.all(Array.from({ length: 50 }, (_, i) => box.put(i % 5, i)));
    expect(readBox()).toEqual(framesOf(Array.from({ length: 50 }, (_, i) => [i % 5, i] as const)));
  });

  it('rejects a value it cannot write and changes nothing', async () => {
    const box = await open();
    await box.put('k', 1);
    await expect(box.put('k', {} as unknown as BoxValue)).rejects.toThrow(
      'Cannot write, unknown type: Object',
    );
    // This letter is U+0100, the first character whose code no longer fits in one byte.
    await expect(box.put('Ā', 1)).rejects.toThrow(RangeError);
    let deep: BoxValue = null;
    // The loop includes its upper bound, so it wraps the null in one list more than the limit
    // allows.
    for (let i = 0; i <= MAX_NESTING_DEPTH; i++) deep = [deep];
    await expect(box.put('k', deep)).rejects.toThrow(Messages.tooDeep);
    // The refused puts must not have touched the entry, the dead count or the file, since a value
    // is encoded before anything changes hands.
    expect(box.get('k', null)).toBe(1);
    expect(box.deadCount).toBe(0);
    expect(readBox()).toEqual(encodeFrame('k', 1));
  });
});

const nothing = () => undefined;
/**
 * Searches the raw bytes, which finds a text inside a frame because strings are stored there
 * unescaped.
 */
const holds = (bytes: Uint8Array, text: string) => Buffer.from(bytes).includes(text);

/** The Node backend with its file writes replaced. */
function backendWithWrite(
  write: (file: BoxFile, bytes: Uint8Array, at: number) => Promise<void>,
): FileBackend {
  // Everything but `open` comes from the real backend, and the file it opens differs only in
  // `write`. The other methods are forwarded by calls on `handle`, which works even if they live
  // on a prototype and use `this`; spreading the object would lose such methods.
  const real = createNodeFileBackend();
  return {
    ...real,
    async open(file) {
      const handle = await real.open(file);
      return {
        size: () => handle.size(),
        read: (at, length) => handle.read(at, length),
        truncate: (size) => handle.truncate(size),
        flush: () => handle.flush(),
        close: () => handle.close(),
        write: (bytes, at) => write(handle, bytes, at),
      } satisfies BoxFile;
    },
  };
}

/** The Node backend, failing every write of a frame whose bytes hold the text "FAIL". */
function failingBackend(): FileBackend {
  // The rejection comes before the real write, so none of the frame's bytes reach the file.
  return backendWithWrite((file, bytes, at) =>
    holds(bytes, 'FAIL') ? Promise.reject(new Error('disk full')) : file.write(bytes, at),
  );
}

describe('a failed write', () => {
  it('gives the key back its earlier value, or no entry, and fails the put', async () => {
    const box = await open('config', failingBackend());
    await box.put('kept', 'old');
    // Neither put is awaited, so both new values are in place when the next line reads the box,
    // and both have to be undone later.
    const overwrite = box.put('kept', 'FAIL new');
    const fresh = box.put('fresh', 'FAIL');
    expect(box.get('kept', null)).toBe('FAIL new');
    await expect(overwrite).rejects.toThrow('disk full');
    await expect(fresh).rejects.toThrow('disk full');
    expect(box.get('kept', null)).toBe('old');
    expect(box.get('fresh', 'none')).toBe('none');
    // Undoing the overwrite also takes back the dead entry it had counted, so the old frame is
    // live again.
    expect(box.deadCount).toBe(0);
    expect(readBox()).toEqual(encodeFrame('kept', 'old'));
  });

  it('keeps a later value of the key, which takes over the earlier state if it fails too', async () => {
    const box = await open('config', failingBackend());
    await box.put('k', 'stored');
    const first = box.put('k', 'FAIL first');
    const second = box.put('k', 'FAIL second');
    let afterFirst: BoxValue = null;
    // This handler is attached before the assertion's own, so it runs first and sees the box at
    // the moment the first put fails, while the second value is still pending.
    first.catch(() => {
      afterFirst = box.get('k', null);
    });
    await expect(first).rejects.toThrow('disk full');
    await expect(second).rejects.toThrow('disk full');
    // Undoing the first put must not overwrite the newer value. When the second fails too, the key
    // goes back to 'stored', not to 'FAIL first', which never reached the file.
    expect(afterFirst).toBe('FAIL second');
    expect(box.get('k', null)).toBe('stored');

    const lost = box.put('k', 'FAIL lost');
    const later = box.put('k', 'later');
    await expect(lost).rejects.toThrow('disk full');
    await later;
    expect(box.get('k', null)).toBe('later');
    // Only the frame of 'stored' is dead. The lost frame is not in the file and so must not be
    // counted.
    expect(box.deadCount).toBe(1);
    expect(readBox()).toEqual(
      framesOf([
        ['k', 'stored'],
        ['k', 'later'],
      ]),
    );
  });
});

describe('compaction', () => {
  const sixKeys = ['k0', 'k1', 'k2', 'k3', 'k4', 'k5'];

  it('runs when 6 live keys gain their 61st dead entry, keeping one frame per key in file order', async () => {
    // The 60 overwrites go round k0, k1 and k2, 20 for each, so their last values are 57, 58 and
    // 59.
    const overwrites = Array.from({ length: 60 }, (_, i) => [sixKeys[i % 3] as string, i] as const);
    writeBox(framesOf([...sixKeys.map((key) => [key, key] as const), ...overwrites]));
    const box = await open();
    expect(box.deadCount).toBe(60);
    // The key k4 already has a frame, so this put adds the 61st dead entry and compaction runs
    // before the put completes.
    await box.put('k4', 'last');
    expect(box.deadCount).toBe(0);
    // k3 and k5 keep their first frames; k0..k2 moved to their last overwrite; k4 is now last of all.
    expect(readBox()).toEqual(
      framesOf([
        ['k3', 'k3'],
        ['k5', 'k5'],
        ['k0', 57],
        ['k1', 58],
        ['k2', 59],
        ['k4', 'last'],
      ]),
    );
    // The copy takes the place of the box file, so none may be left beside it. The put that
    // follows checks that the open box goes on writing to the new file at the right offset.
    expect(fs.existsSync(path.join(home, 'config.boxc'))).toBe(false);
    await box.put('k0', 'after');
    await box.close();
    const reopened = await open();
    expect(reopened.get('k0', null)).toBe('after');
    expect(reopened.get('k4', null)).toBe('last');
    expect(reopened.liveCount).toBe(6);
    // The one dead frame is k0's 57, replaced by 'after'; the frames dropped by compaction do not
    // come back into the count.
    expect(reopened.deadCount).toBe(1);
  });

  it('does not run with 61 dead entries and 407 live keys', async () => {
    const keys = Array.from({ length: 407 }, (_, i) => [i, i] as const);
    // These overwrite keys 0 to 59, giving 60 dead entries, and the put on the existing key 100
    // adds the 61st while the live count stays at 407. The dead count is the same as in the test
    // above, so it is the proportion, here about 0.1499, that holds compaction back.
    const overwrites = Array.from({ length: 60 }, (_, i) => [i, -i] as const);
    writeBox(framesOf([...keys, ...overwrites]));
    const box = await open();
    await box.put(100, 'once more');
    expect(box.deadCount).toBe(61);
    expect(readBox()).toEqual(framesOf([...keys, ...overwrites, [100, 'once more']]));
  });

  it('streams frames larger than its chunks, reading and writing at most 64,000 bytes at a time', async () => {
    // 251 does not divide the chunk size of 64,000, so a chunk that was repeated, swapped or
    // shifted would break the pattern and show in the final comparison.
    const big = new Uint8Array(150_000).map((_, i) => i % 251);
    const reads: number[] = [];
    const writes: number[] = [];
    const real = createNodeFileBackend();
    const recording: FileBackend = {
      ...real,
      async open(file) {
        const handle = await real.open(file);
        return {
          size: () => handle.size(),
          read: (at, length) => {
            // Records the length asked for, not the number of bytes returned, so even the last,
            // partly filled read counts as 64,000.
            reads.push(length);
            return handle.read(at, length);
          },
          truncate: (size) => handle.truncate(size),
          flush: () => handle.flush(),
          close: () => handle.close(),
          write: (bytes, at) => {
            // Only writes to the compaction copy matter here; the single large write of the put
            // itself goes to the box file and is left out.
            if (file.endsWith('.boxc')) writes.push(bytes.length);
            return handle.write(bytes, at);
          },
        } satisfies BoxFile;
      },
    };
    const box = await open('config', recording);
    await box.put('big', big);
    // The first of the 62 puts creates the key and the other 61 each leave a dead frame, so the
    // last one starts the compaction.
    for (let i = 0; i < 62; i++) await box.put('small', i);
    expect(box.deadCount).toBe(0);
    // The first read is the open's, of the whole (then empty) file.
    expect(reads.slice(1)).toEqual([64_000, 64_000, 64_000]);
    // The first two writes are full chunks although the big frame runs across them; the third
    // holds the rest of it and the last small frame.
    expect(writes).toEqual([
      64_000,
      64_000,
      framesOf([
        ['big', big],
        ['small', 61],
      ]).length - 128_000,
    ]);
    expect(readBox()).toEqual(
      framesOf([
        ['big', big],
        ['small', 61],
      ]),
    );
  });

  it('fails with "Unexpected EOF" when the box file lost a frame, and compacts no more', async () => {
    // Another writer cuts the file behind the open box's back, right after the frame that starts compaction.
    const box = await open(
      'config',
      backendWithWrite(async (file, bytes, at) => {
        await file.write(bytes, at);
        // Cutting to 10 bytes leaves less than the live frame needs, so the copy loop runs out of
        // bytes while reading it.
        if (holds(bytes, 'last')) await file.truncate(10);
      }),
    );
    // The first put is live and the next 60 leave dead frames, so the put of 'last' brings the
    // 61st and compacts.
    for (let i = 0; i < 61; i++) await box.put('k', i);
    await expect(box.put('k', 'last')).rejects.toThrow('Could not compact box: Unexpected EOF.');
    // The put rejects because of the compaction, yet its value stays: the frame's own write had
    // already succeeded.
    expect(box.get('k', null)).toBe('last');
    await box.put('k', 'no compaction now');
    // The count is now past the point that started the compaction and has not gone back to 0, so
    // no second attempt was made.
    expect(box.deadCount).toBe(62);
  });

  it('deletes a leftover copy beside the box file at open', async () => {
    writeBox(A);
    // The copy holds a different entry from the box file, so the result shows which of the two was
    // read: the box file wins.
    fs.writeFileSync(path.join(home, 'config.boxc'), B);
    const box = await open();
    expect(entriesOf(box)).toEqual([['a', 1]]);
    expect(fs.existsSync(path.join(home, 'config.boxc'))).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('restores a copy without a box file', async () => {
    fs.writeFileSync(path.join(home, 'config.boxc'), B);
    const box = await open();
    expect(entriesOf(box)).toEqual([['bee', 'two']]);
    expect(readBox()).toEqual(B);
    expect(fs.existsSync(path.join(home, 'config.boxc'))).toBe(false);
    // Restoring is reported, whereas deleting a leftover copy, as in the test above, happens
    // silently.
    expect(log.mock.calls).toEqual([['Restoring compacted file.']]);
  });
});

describe('the lock', () => {
  // Runs through `node -e`, where `process.argv[1]` is the first argument after the script, and
  // where `require` looks up fs-ext from the working directory. Mode 'a' creates the lock file if
  // needed and never empties it. The child reports the error code and exits with 3 if refused;
  // otherwise it holds the lock until its standard input ends.
  const holdLock = `
    const fs = require('node:fs');
    const { flockSync } = require('fs-ext');
    const fd = fs.openSync(process.argv[1], 'a');
    try { flockSync(fd, 'exnb'); } catch (error) { console.log(error.code); process.exit(3); }
    console.log('locked');
    process.stdin.resume();
    process.stdin.on('end', () => process.exit(0));
  `;

  function lockInChild(lockFile: string) {
    const child = spawn(process.execPath, ['-e', holdLock, lockFile], { stdio: ['pipe', 'pipe', 'inherit'] });
    // Both listeners are attached right after the spawn, so an early line or exit is not missed.
    // The exit code is null when a signal ended the child.
    const firstLine = new Promise<string>((resolve) =>
      child.stdout.once('data', (data) => resolve(String(data).trim())),
    );
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    return { child, firstLine, exited };
  }

  it('keeps a second process out while the box is open, and lets it in once released', async () => {
    const box = await open();
    const refused = lockInChild(path.join(home, 'config.lock'));
    expect(await refused.firstLine).toMatch(/EAGAIN|EWOULDBLOCK/);
    expect(await refused.exited).toBe(3);
    await box.close();
    const admitted = lockInChild(path.join(home, 'config.lock'));
    expect(await admitted.firstLine).toBe('locked');
    // Ending its input is what makes the child leave, which gives the code 0 checked below.
    admitted.child.stdin.end();
    expect(await admitted.exited).toBe(0);
  });

  it('refuses a second opener while the holder compacts, leaving the copy, the puts and compaction alone', async () => {
    const keys = ['k0', 'k1', 'k2', 'k3', 'k4', 'k5'];
    // Six first frames and 60 overwrites of k0 give 60 dead entries, so the holder's first put is
    // the one that compacts.
    writeBox(
      framesOf([
        ...keys.map((key) => [key, key] as const),
        ...Array.from({ length: 60 }, (_, i) => ['k0', i] as const),
      ]),
    );
    // The holder's flush of its compaction copy waits until the second opener has been refused.
    let flushStarted: () => void = nothing;
    // A promise's executor runs at once, so `flushStarted` is the real resolver by the time the
    // backend can call it; the initial `nothing` only gives the variable a value from the start.
    const flushing = new Promise<void>((resolve) => {
      flushStarted = resolve;
    });
    let finishFlush: () => void = nothing;
    const slowFlush = new Promise<void>((resolve) => {
      finishFlush = resolve;
    });
    const real = createNodeFileBackend();
    const slowed: FileBackend = {
      ...real,
      async open(file) {
        const handle = await real.open(file);
        // Only the compaction copy is slowed down. The box file keeps its ordinary handle.
        if (!file.endsWith('.boxc')) return handle;
        return {
          size: () => handle.size(),
          read: (at, length) => handle.read(at, length),
          write: (bytes, at) => handle.write(bytes, at),
          truncate: (size) => handle.truncate(size),
          close: () => handle.close(),
          flush: async () => {
            // Signals first and then waits, so the test wakes up while the compaction is stuck
            // with its copy written but not yet in place. Once `slowFlush` is resolved it stays
            // so, and the later compaction does not wait.
            flushStarted();
            await slowFlush;
            await handle.flush();
          },
        } satisfies BoxFile;
      },
    };
    const holder = await open('config', slowed);
    // Neither put is awaited: the first cannot finish until `finishFlush` is called, and the
    // second is queued behind it, so waiting here would hang the test.
    const compacting = holder.put('k1', 'compacts');
    const queued = holder.put('k2', 'waits for the compaction');
    await flushing;
    const copy = new Uint8Array(fs.readFileSync(path.join(home, 'config.boxc')));

    // In one process too, flock keeps a second descriptor out.
    await expect(open()).rejects.toMatchObject({ code: expect.stringMatching(/EAGAIN|EWOULDBLOCK/) });
    // An opener that got past the lock would have deleted this copy as a leftover, pulling it away
    // from under the running compaction.
    expect(new Uint8Array(fs.readFileSync(path.join(home, 'config.boxc')))).toEqual(copy);

    finishFlush();
    await compacting;
    await queued;
    // The compaction brought the count to 0, and the queued put of k2 then replaced a live frame,
    // which makes 1.
    expect(holder.deadCount).toBe(1);
    expect(fs.existsSync(path.join(home, 'config.boxc'))).toBe(false);
    // Compaction goes on: the 61st dead frame compacts again.
    for (let i = 0; i < 60; i++) await holder.put('k0', i);
    // The one dead frame from k2 and 60 more from k0 make 61, so the last put of the loop compacts
    // again.
    expect(holder.deadCount).toBe(0);
    expect(entriesOf(holder)).toEqual([
      ['k0', 59],
      ['k1', 'compacts'],
      ['k2', 'waits for the compaction'],
      ['k3', 'k3'],
      ['k4', 'k4'],
      ['k5', 'k5'],
    ]);
  });

  it('fails at once while another process holds the box, and opens after that process exits', async () => {
    writeBox(A);
    const holder = lockInChild(path.join(home, 'config.lock'));
    expect(await holder.firstLine).toBe('locked');
    await expect(open()).rejects.toMatchObject({ code: expect.stringMatching(/EAGAIN|EWOULDBLOCK/) });
    expect(readBox()).toEqual(A);
    // SIGKILL gives the child no chance to unlock; the system drops the lock when it closes the
    // dead process's descriptor. Waiting for the exit matters, since an open before that could
    // still be refused.
    holder.child.kill('SIGKILL');
    await holder.exited;
    expect(entriesOf(await open())).toEqual([['a', 1]]);
  });
});
