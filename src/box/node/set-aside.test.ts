/*
 * Checks how a store moves a box's files out of the way under a timestamped name, so that the box
 * can be opened afresh. Each test prepares files in a temporary home, calls `setBoxAside` with a
 * fixed time, and compares the whole directory, names and bytes, with what should be there.
 * Comparing everything also catches a stray or missing file, and it shows that the lock file stays
 * behind.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setAsidePath } from '../engine/set-aside';
import { encodeFrame } from '../format/frame-writer';
import { concat, frameAround, hex } from '../testing/frames';
import { createNodeBoxStore } from './node-box-store';
import { makeHome } from './testing';

let home: string;
let removeHome: () => void;

beforeEach(() => {
  ({ home, remove: removeHome } = makeHome());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  removeHome();
});

/**
 * `Date.UTC` counts months from 0, so the 0 here is the 01 in `STAMP`, and 5 seconds with 678
 * milliseconds become 05.678. Using UTC keeps the expected names the same in every time zone.
 */
const AT = new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 678));
const STAMP = '.unreadable-20250102T030405.678Z';
/** A frame whose checksum holds but whose key kind is unknown: the open fails on it. */
const FATAL = concat([encodeFrame('a', 1), frameAround(hex('05 01'))]);
/**
 * A readable frame under a key of its own, so that a copy restored by mistake would show up as the
 * entry 'b'.
 */
const COPY = encodeFrame('b', 2);

const file = (name: string) => path.join(home, name);
/** The home directory's files and their bytes, as hexadecimal text. */
const contents = () =>
  Object.fromEntries(
    fs
      .readdirSync(home)
      .sort()
      .map((name) => [name, fs.readFileSync(file(name)).toString('hex')]),
  );
const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/**
 * Each call builds a separate store, so two calls compete for the lock as two openers would.
 */
function storeAtHome() {
  const store = createNodeBoxStore();
  store.init(home);
  return store;
}

it('names a set-aside file after its path and the time, to the millisecond', () => {
  expect(setAsidePath('/config.box', AT)).toBe(`/config.box${STAMP}`);
});

it('moves an unreadable box file and a compaction copy aside unchanged, and the box then opens empty', async () => {
  fs.writeFileSync(file('config.box'), FATAL);
  fs.writeFileSync(file('config.boxc'), COPY);
  const store = storeAtHome();
  // The capital letter checks that the name is lower-cased here as it is in `openBox`.
  await store.setBoxAside('Config', AT);
  expect(contents()).toEqual({
    [`config.box${STAMP}`]: hexOf(FATAL),
    [`config.boxc${STAMP}`]: hexOf(COPY),
    'config.lock': '',
  });
  // The copy had to move as well: a copy without a box file is restored at open, and the box would
  // then hold 'b' instead of being empty.
  const box = await store.openBox('config');
  expect(box.keys()).toEqual([]);
  await box.close();
  // The set-aside files are not the box's: its open neither read nor touched them.
  expect(fs.readFileSync(file(`config.box${STAMP}`)).toString('hex')).toBe(hexOf(FATAL));
});

it('after an open that failed on a fatal frame, moves the file as it was', async () => {
  fs.writeFileSync(file('config.box'), FATAL);
  const store = storeAtHome();
  // The failed open must have released the lock, or the move that follows could not take it.
  await expect(store.openBox('config')).rejects.toThrow('Unsupported key type');
  await store.setBoxAside('config', AT);
  expect(contents()).toEqual({ [`config.box${STAMP}`]: hexOf(FATAL), 'config.lock': '' });
});

it('closes the box first when this store has it open', async () => {
  // This file is perfectly readable: setting a box aside does not depend on its content being bad.
  const stored = encodeFrame('isUseSplashScreen', 'yes');
  fs.writeFileSync(file('config.box'), stored);
  const store = storeAtHome();
  const open = await store.openBox('config');
  await store.setBoxAside('config', AT);
  expect(contents()).toEqual({ [`config.box${STAMP}`]: hexOf(stored), 'config.lock': '' });
  const reopened = await store.openBox('config');
  // The store must forget the box it closed; handing out the same object again would give the
  // caller a closed box.
  expect(reopened).not.toBe(open);
  expect(reopened.keys()).toEqual([]);
  await reopened.close();
});

it('moves nothing while another store holds the box, failing at its lock', async () => {
  fs.writeFileSync(file('config.box'), encodeFrame('a', 1));
  const holder = await storeAtHome().openBox('config');
  // Taken while the holder is open, so the snapshot includes the lock file and the comparison
  // below covers the whole directory.
  const before = contents();
  await expect(storeAtHome().setBoxAside('config', AT)).rejects.toMatchObject({
    code: expect.stringMatching(/EAGAIN|EWOULDBLOCK/),
  });
  expect(contents()).toEqual(before);
  await holder.close();
});
