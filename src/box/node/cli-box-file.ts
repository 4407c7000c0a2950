// The box file a tool command names: found, locked, read frame by frame, and opened for writing with its
// damaged end cut only when asked.

import * as fs from 'node:fs';
import * as path from 'node:path';
import { BoxIndex } from '../engine/box-index';
import { BOX_EXTENSION, boxPaths } from '../engine/box-paths';
import { type Box, BoxStore, type DamagedEnd } from '../engine/store';
import { BoxFormatError, type FrameDamage, type FrameRead, FrameReader } from '../format/frame-reader';
import { Status, ToolError } from './cli-status';
import { createNodeFileBackend } from './files';

/** A box file named on the command line: its full path, its folder (the store's home) and its box name. */
export interface BoxFileRef {
  file: string;
  home: string;
  name: string;
}

/** What the name of a copy kept before a recovery adds to the box file's path, before the time. */
export const BEFORE_RECOVERY_MARK = '.before-recovery-';

/**
 * The box file that `argument` names, from where the user typed the command. Refused (status 3) when it is
 * not named as a box file, its folder is missing, or the file is missing and `mayBeMissing` is not set.
 */
export function boxFileRef(argument: string, mayBeMissing: boolean): BoxFileRef {
  // npm runs scripts in the package folder; INIT_CWD is where the user typed the command.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), argument);
  const base = path.basename(file);
  const name = base.slice(0, -BOX_EXTENSION.length);
  if (!base.endsWith(BOX_EXTENSION) || name === '' || name !== name.toLowerCase()) {
    throw new ToolError(`${argument}: a box file is named <lower-case name>${BOX_EXTENSION}.`);
  }
  const home = path.dirname(file);
  if (!fs.statSync(home, { throwIfNoEntry: false })?.isDirectory()) {
    throw new ToolError(`${argument}: no such folder, ${home}.`);
  }
  if (!mayBeMissing && !fs.existsSync(file)) throw new ToolError(`${argument}: no such file.`);
  return { file, home, name };
}

/** The lock held elsewhere as a refusal (status 3); any other error as it is. */
function refusalOf(ref: BoxFileRef, error: unknown): unknown {
  const code = (error as { code?: string }).code;
  const held = code === 'EAGAIN' || code === 'EWOULDBLOCK';
  return held ? new ToolError(`${ref.file}: the box is locked by another process.`) : error;
}

/** What reading the whole box file found: its size, the counts of its good frames, and what ends them. */
export interface Walked {
  size: number;
  live: number;
  dead: number;
  damage: FrameDamage | undefined;
  fatal: BoxFormatError | undefined;
}

/**
 * Reads every frame of the box file as opening would, holding its lock but changing nothing: tells `begin`
 * the file's size, then shows each read to `visit` (values typed, so that they are written back the same)
 * before the next is taken.
 */
export async function walkBoxFile(
  ref: BoxFileRef,
  begin: (size: number) => Promise<void>,
  visit: (read: FrameRead) => Promise<void>,
): Promise<Walked> {
  const files = createNodeFileBackend();
  const lock = await files.lock(boxPaths(ref.home, path.sep, ref.name).lock).catch((error: unknown) => {
    throw refusalOf(ref, error);
  });
  try {
    const bytes = new Uint8Array(await fs.promises.readFile(ref.file));
    await begin(bytes.length);
    const reader = new FrameReader(bytes, true);
    const index = new BoxIndex();
    const walked = (fatal?: BoxFormatError): Walked => ({
      size: bytes.length,
      live: index.entries.size,
      dead: index.dead,
      damage: index.damage,
      fatal,
    });
    try {
      for (let read = reader.next(); read !== null; read = reader.next()) {
        await visit(read);
        if (!index.take(read)) break;
      }
    } catch (error) {
      if (error instanceof BoxFormatError) return walked(error);
      throw error;
    }
    return walked();
  } finally {
    await lock.release();
  }
}

/** How the verb that writes takes a damaged end: refused, or cut after the whole file is kept beside it. */
export interface WriteOptions {
  recover: boolean;
  /** Receives the lines about the open: the store's own, and where the kept copy is. */
  warn: (line: string) => void;
  now?: () => Date;
}

/** Opens the box through the store, as the app does, but cuts a damaged end only with `recover`. */
export function openForWriting(
  ref: BoxFileRef,
  { recover, warn, now = () => new Date() }: WriteOptions,
): Promise<Box> {
  const store = new BoxStore(createNodeFileBackend(), {
    log: (line) => warn(`box: ${line}`),
    beforeCut: (end) => (recover ? keepBeforeRecovery(ref, end, now(), warn) : refuseCut(ref, end)),
  });
  store.init(ref.home);
  return store.openBox(ref.name).catch((error: unknown) => {
    throw refusalOf(ref, error);
  });
}

async function refuseCut(ref: BoxFileRef, { damage, bytes }: DamagedEnd): Promise<never> {
  const lost = bytes.length - damage.offset;
  throw new ToolError(
    `${ref.file}: opening it would cut a damaged end (${damage.reason}) at offset ${damage.offset}: ` +
      `bytes ${damage.offset} to ${bytes.length - 1}, ${lost} of its ${bytes.length}, would go. Nothing was ` +
      'changed; --recover cuts them and keeps the whole file beside it first.',
    Status.damagedOrNotLive,
  );
}

/** Writes the whole file as it was beside it, on the device before the cut, under a name never reused. */
async function keepBeforeRecovery(
  ref: BoxFileRef,
  { bytes }: DamagedEnd,
  at: Date,
  warn: (line: string) => void,
): Promise<void> {
  // UTC to the millisecond, in a form every file system takes.
  const copy = `${ref.file}${BEFORE_RECOVERY_MARK}${at.toISOString().replace(/[-:]/g, '')}`;
  const handle = await fs.promises.open(copy, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  warn(`box: ${ref.file}: its ${bytes.length} bytes as they were are kept in ${copy}.`);
}
