import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BoxStore } from '../engine/store';
import { framesOf } from '../testing/frames';
import { createNodeFileBackend } from './files';
import { makeHome } from './testing';

/** The renames and flushes the backend asks of the system, in order. */
const requests = vi.hoisted((): string[] => []);
/** Whether a directory's flush fails, as it may on a failing disk, after the rename it follows. */
const directoryFlush = vi.hoisted(() => ({ fails: false }));

vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>();
  return {
    ...real,
    renameSync(from: fs.PathLike, to: fs.PathLike) {
      requests.push(`rename to ${path.basename(String(to))}`);
      real.renameSync(from, to);
    },
    fsyncSync(fd: number) {
      const stat = real.fstatSync(fd);
      requests.push(`flush ${stat.isDirectory() ? 'directory' : 'file'} ${stat.ino}`);
      if (stat.isDirectory() && directoryFlush.fails) {
        throw Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' });
      }
      real.fsyncSync(fd);
    },
  };
});

let home: string;
let removeHome: () => void;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  ({ home, remove: removeHome } = makeHome());
  requests.length = 0;
  directoryFlush.fails = false;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  removeHome();
});

const inode = (file: string) => fs.statSync(file).ino;

async function open() {
  const store = new BoxStore(createNodeFileBackend());
  store.init(home);
  return store.openBox('config');
}

it('flushes the compaction copy before its rename and the directory after it', async () => {
  fs.writeFileSync(path.join(home, 'config.box'), framesOf(Array.from({ length: 61 }, (_, i) => ['k', i])));
  const box = await open();
  await box.put('k', 'compacts');
  expect(box.deadCount).toBe(0);
  // The copy became the box file, so the box file's inode now is the copy's.
  expect(requests).toEqual([
    `flush file ${inode(path.join(home, 'config.box'))}`,
    'rename to config.box',
    `flush directory ${inode(home)}`,
  ]);
  await box.close();
});

it('flushes the directory after restoring a compaction copy', async () => {
  fs.writeFileSync(path.join(home, 'config.boxc'), framesOf([['k', 1]]));
  const box = await open();
  expect(box.get('k', null)).toBe(1);
  expect(requests).toEqual(['rename to config.box', `flush directory ${inode(home)}`]);
  await box.close();
});

it('keeps later puts after a directory flush that fails once the compaction copy is renamed', async () => {
  const file = path.join(home, 'config.box');
  fs.writeFileSync(file, framesOf(Array.from({ length: 61 }, (_, i) => ['k', i])));
  const box = await open();
  directoryFlush.fails = true;
  await expect(box.put('k', 'compacts')).rejects.toThrow('EIO');
  directoryFlush.fails = false;
  // The rename took place: the box file is the compacted one, and later frames go right after its end.
  expect(fs.existsSync(path.join(home, 'config.boxc'))).toBe(false);
  await box.put('later', 'kept');
  await box.close();
  expect(new Uint8Array(fs.readFileSync(file))).toEqual(
    framesOf([
      ['k', 'compacts'],
      ['later', 'kept'],
    ]),
  );
  const reopened = await open();
  expect(log).not.toHaveBeenCalled();
  expect(reopened.get('later', null)).toBe('kept');
  await reopened.close();
});
