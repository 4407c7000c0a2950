/*
 * Feeds generated box files to a BoxStore over the Node backend and checks the outcome against a
 * plain loop over FrameReader on the same bytes. The generators work in layers: single frames,
 * good or with wrong content under a matching checksum, are joined into files, and a file may then
 * be damaged as a whole. Each run overwrites the same config.box in one shared home directory, so
 * a run has to release its box before the next one starts. The fixed seed makes the inputs repeat
 * from one execution to the next.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { BoxStore } from '../engine/store';
import { BoxFormatError, type FrameDamage, FrameReader } from '../format/frame-reader';
import { encodeFrame } from '../format/frame-writer';
import type { BoxKey, BoxValue } from '../format/value';
import { boxKey, boxValue } from '../testing/arbitraries';
import { concat, frameAround } from '../testing/frames';
import { nestedListsFrame } from '../testing/nested-lists';
import { createNodeFileBackend } from './files';
import { makeHome } from './testing';

let log: ReturnType<typeof vi.spyOn>;
let home: string;
let removeHome: () => void;
beforeAll(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ home, remove: removeHome } = makeHome());
});
afterAll(() => {
  log.mockRestore();
  removeHome();
});
beforeEach(() => log.mockClear());

/** A good frame's key and value bytes, between its length field and its checksum. */
const body = (frame: Uint8Array) => frame.subarray(4, frame.length - 4);

const goodFrame = fc.tuple(boxKey, boxValue).map(([key, value]) => encodeFrame(key, value));

/** A frame's body changed by a few edits; re-framed, its checksum matches, so only its content is wrong. */
const editedBody = fc
  .tuple(
    goodFrame.map(body),
    fc.array(
      fc.oneof(
        fc.record({
          edit: fc.constant('set' as const),
          at: fc.nat(),
          byte: fc.integer({ min: 0, max: 255 }),
        }),
        fc.record({ edit: fc.constant('cut' as const), at: fc.nat() }),
        fc.record({
          edit: fc.constant('insert' as const),
          at: fc.nat(),
          bytes: fc.uint8Array({ maxLength: 6 }),
        }),
      ),
      { minLength: 1, maxLength: 3 },
    ),
  )
  .map(([original, edits]) => {
    // `body` returns a view into the frame, so the in-place `set` edit below needs a copy to leave
    // the generated frame alone.
    let bytes: Uint8Array = original.slice();
    for (const edit of edits) {
      // The remainder is taken by length + 1 so that an edit can also land just past the last
      // byte: with 5 bytes, 11 becomes 5. An insert there appends, while a set or a cut there
      // changes nothing.
      const at = bytes.length === 0 ? 0 : edit.at % (bytes.length + 1);
      if (edit.edit === 'set' && at < bytes.length) bytes[at] = edit.byte;
      else if (edit.edit === 'cut') bytes = bytes.slice(0, at);
      else if (edit.edit === 'insert')
        bytes = concat([bytes.subarray(0, at), edit.bytes, bytes.subarray(at)]);
    }
    // Framing again recomputes the length and the checksum, so the reader gets past both and meets
    // the edited content itself.
    return frameAround(bytes);
  });

/** Damage to the bytes of a whole file, as a crash or a bad disk leaves it. */
const damaged = (file: fc.Arbitrary<Uint8Array>) =>
  fc
    .tuple(
      file,
      fc.oneof(
        fc.record({ damage: fc.constant('none' as const) }),
        fc.record({ damage: fc.constant('flip' as const), bit: fc.nat() }),
        fc.record({ damage: fc.constant('truncate' as const), at: fc.nat() }),
        fc.record({
          damage: fc.constant('append' as const),
          bytes: fc.uint8Array({ minLength: 1, maxLength: 12 }),
        }),
      ),
    )
    .map(([bytes, damage]) => {
      // The bit number wraps around the file: in 10 bytes, bit 85 becomes bit 5, which is mask 32
      // in byte 0. An empty file has no bit to flip, and a remainder by zero would be NaN, so it
      // passes through unchanged.
      if (damage.damage === 'flip' && bytes.length > 0) {
        const out = bytes.slice();
        const bit = damage.bit % (bytes.length * 8);
        out[bit >> 3] = (out[bit >> 3] as number) ^ (1 << (bit & 7));
        return out;
      }
      if (damage.damage === 'truncate') return bytes.slice(0, damage.at % (bytes.length + 1));
      if (damage.damage === 'append') return concat([bytes, damage.bytes]);
      return bytes;
    });

/**
 * The last two arbitraries carry the default weight of 1, so good frames make up about 4 in 9 and
 * edited ones 3 in 9. The nested lists reach depths that the reader refuses.
 */
const anyFrame = fc.oneof(
  { arbitrary: goodFrame, weight: 4 },
  { arbitrary: editedBody, weight: 3 },
  fc.uint8Array({ maxLength: 40 }).map(frameAround),
  fc.integer({ min: 250, max: 3_000 }).map(nestedListsFrame),
);

/** Any bytes, and box files from good frames and frames with good checksums around bad content, damaged. */
const boxFile = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  damaged(fc.array(anyFrame, { maxLength: 6 }).map(concat)),
);

/** What the frame reader makes of the bytes on its own: the fatal error, or the damage (or none) and the entries. */
function readerVerdict(bytes: Uint8Array) {
  const reader = new FrameReader(bytes);
  const entries = new Map<BoxKey, BoxValue>();
  let damage: FrameDamage | undefined;
  try {
    // Later frames win, as in a box: a repeated key replaces its value, and a frame without a
    // value deletes the key. Reading stops at the first damage, so intact frames behind it do not
    // count.
    for (let read = reader.next(); read !== null; read = reader.next()) {
      if (read.kind === 'damage') {
        damage = read;
        break;
      }
      if (read.value === undefined) entries.delete(read.key);
      else entries.set(read.key, read.value);
    }
  } catch (error) {
    // Only a format error is a verdict. Anything else the reader throws, such as a stack overflow,
    // must fail the test.
    if (!(error instanceof BoxFormatError)) throw error;
    return { fatal: error };
  }
  return { entries, damage };
}

it('opens any bytes as the frame reader reads them, or fails with a format error and leaves them as they were', async () => {
  const file = path.join(home, 'config.box');
  await fc.assert(
    fc.asyncProperty(boxFile, async (bytes) => {
      // The hook before each test runs once for all the runs, so the log has to be cleared here
      // too.
      log.mockClear();
      fs.writeFileSync(file, bytes);
      const verdict = readerVerdict(bytes);
      const store = new BoxStore(createNodeFileBackend());
      store.init(home);
      // Not awaited yet, because a fatal verdict expects a rejection; both assertions below then
      // examine this one open.
      const opening = store.openBox('config');
      if (verdict.fatal) {
        await expect(opening).rejects.toThrow(verdict.fatal);
        await expect(opening).rejects.toMatchObject({ name: 'BoxFormatError', offset: verdict.fatal.offset });
        expect(fs.readFileSync(file).equals(bytes)).toBe(true);
        expect(log).not.toHaveBeenCalled();
        return;
      }
      const box = await opening;
      try {
        // With damage, the open must have cut the file at the damage's offset; without it, every
        // byte must still be there.
        const end = verdict.damage ? verdict.damage.offset : bytes.length;
        expect(fs.readFileSync(file).equals(bytes.subarray(0, end))).toBe(true);
        expect(log.mock.calls).toEqual(verdict.damage ? [['Recovering corrupted box.']] : []);
        expect(new Map(box.keys().map((key) => [key, box.get(key, undefined)]))).toEqual(verdict.entries);
      } finally {
        // The lock is exclusive even within one process, so a box left open after a failed
        // assertion would make the following runs fail at the lock.
        await box.close();
      }
    }),
    { seed: 20261220, numRuns: 1_000 },
  );
}, 60_000);
