// The key-value box store: open boxes by name, get from memory, put by appending one frame.

import { COMPACTION_MIN_DEAD, COMPACTION_MIN_DEAD_RATIO, Messages } from '../format/format';
import type { FrameDamage } from '../format/frame-reader';
import { encodeFrame } from '../format/frame-writer';
import type { BoxKey, BoxValue } from '../format/value';
import type { BoxFile, BoxPaths, FileBackend, FileLock, OpenedBoxFiles } from './backend';
import { type Entry, indexFrames } from './box-index';
import { boxPaths } from './box-paths';
import { copyFrames, type FramePlace } from './compaction';
import { boxNameOf, OpenBoxes } from './open-boxes';
import { type QueuedTask, SerialQueue } from './serial-queue';
import { setBoxFilesAside } from './set-aside';
import { UnsettledPuts } from './unsettled-puts';

export type { BoxKey, BoxValue } from '../format/value';

/** A damaged end that an open is about to cut: where it starts, and the whole file as it was read. */
export interface DamagedEnd {
  damage: FrameDamage;
  bytes: Uint8Array;
}

/** What a store may be given besides its files. */
export interface BoxStoreOptions {
  /** Receives the console lines of the store ("Restoring compacted file.", "Recovering corrupted box."). */
  log?: (line: string) => void;
  /**
   * Runs before an open cuts a damaged end, with the lock held and the file unchanged; a rejection fails
   * the open and leaves the file as it was. For tools, which may refuse the cut or keep a copy first.
   */
  beforeCut?: (end: DamagedEnd) => Promise<void>;
}

/** The key-value box store over one file backend. */
export class BoxStore {
  private home: string | undefined;
  private readonly boxes = new OpenBoxes<Box>();
  private readonly log: (line: string) => void;
  private readonly beforeCut: BoxStoreOptions['beforeCut'];

  /** A store whose boxes keep their files through `files`; its lines go to the console unless `log` is given. */
  constructor(
    private readonly files: FileBackend,
    { log = (line) => console.log(line), beforeCut }: BoxStoreOptions = {},
  ) {
    this.log = log;
    this.beforeCut = beforeCut;
  }

  /** Sets the home directory that holds every box's files; must be called before {@link openBox}. */
  init(homeDirectory: string): void {
    this.home = homeDirectory;
  }

  /** Opens the box (names are lower-cased), reading every entry into memory; an open box is returned as is. */
  openBox(name: string): Promise<Box> {
    const boxName = boxNameOf(name);
    return this.boxes.open(boxName, () => this.open(boxName));
  }

  /**
   * Sets the box's files aside under names the store never opens (`setAsidePath`), so that its next open
   * starts empty; nothing is deleted. Closes the box first if this store has it open.
   */
  async setBoxAside(name: string, at = new Date()): Promise<void> {
    const boxName = boxNameOf(name);
    await this.boxes.close(boxName);
    await setBoxFilesAside(this.files, this.pathsOf(boxName), at);
  }

  /** The paths of the named box's files in the home directory. */
  pathsOf(name: string): BoxPaths {
    return boxPaths(this.requireHome(), this.files.separator, name);
  }

  private requireHome(): string {
    if (this.home === undefined) throw new Error(Messages.notInitialised);
    return this.home;
  }

  private async open(name: string): Promise<Box> {
    const home = this.requireHome();
    const paths = this.pathsOf(name);
    const { log } = this;
    const steps = (files: FileBackend) => openBoxFiles(files, home, paths, log);
    const { lock, file, bytes } = this.files.runWhole
      ? await this.files.runWhole(steps)
      : await steps(this.files);
    try {
      const box = new Box(name, this.files, paths, file, lock, () => this.boxes.forget(name));
      await box.load(bytes, async (damage) => {
        await this.beforeCut?.({ damage, bytes });
        log(Messages.recovering);
      });
      return box;
    } catch (error) {
      await letGoAfterFailure(file, lock);
      throw error;
    }
  }
}

/**
 * Creates the home directory, takes the lock, settles a leftover compaction copy and reads the box file.
 * On failure nothing stays open or locked. `log` receives the console lines the steps write.
 */
async function openBoxFiles(
  files: FileBackend,
  home: string,
  paths: BoxPaths,
  log: (line: string) => void,
): Promise<OpenedBoxFiles> {
  await files.createDirectory(home);
  // The lock comes before everything else that touches the box's files: a refused opener must leave the
  // holder's compaction copy alone, and fail here rather than at a busy handle on the box file.
  const lock = await files.lock(paths.lock);
  let file: BoxFile | undefined;
  try {
    // Both asked at once: each may be a round trip to the storage.
    const [boxExists, copyExists] = await Promise.all([files.exists(paths.box), files.exists(paths.copy)]);
    if (boxExists) {
      if (copyExists) await files.remove(paths.copy);
    } else if (copyExists) {
      log(Messages.restoring);
      await files.rename(paths.copy, paths.box);
    }
    file = await files.open(paths.box);
    const bytes = await file.read(0, await file.size());
    return { lock, file, bytes };
  } catch (error) {
    await letGoAfterFailure(file, lock);
    throw error;
  }
}

/**
 * After a failed open: closes the box file, if open, and releases the lock even when the close fails. The
 * open's own error is the one reported; a close or release that fails too leaves nothing more to undo.
 */
async function letGoAfterFailure(file: BoxFile | undefined, lock: FileLock): Promise<void> {
  try {
    await file?.close();
  } catch {
    // The lock matters more than the handle: the next open needs it.
  }
  await lock.release().catch(() => {});
}

/** A put whose write has not settled: its key and value, the frame it appends and the entry it books it on. */
interface PendingPut extends QueuedTask {
  key: BoxKey;
  value: BoxValue;
  entry: Entry;
  frame: Uint8Array;
}

/** Other file work: a compaction or the close. */
interface PendingWork extends QueuedTask {
  run: () => Promise<void>;
}

/** A piece of the box's file work; a put is its own task, so a waiting put costs one object. */
type Task = PendingPut | PendingWork;

const nothing = () => {};

/** An open box: every entry in memory, every put appended as one frame to the box file. */
export class Box {
  private entries = new Map<BoxKey, Entry>();
  private dead = 0;
  private appendAt = 0;
  private compactionPending = false;
  private readonly unsettled = new UnsettledPuts<BoxKey, BoxValue>();
  /** The box's file work (writes, compactions, the close), one task at a time in order. */
  private readonly work = new SerialQueue<Task>((task) => ('run' in task ? task.run() : this.write(task)));

  /** Created by {@link BoxStore.openBox} only. */
  constructor(
    readonly name: string,
    private readonly files: FileBackend,
    private readonly paths: BoxPaths,
    private file: BoxFile,
    private readonly lock: FileLock,
    private readonly unregister: () => void,
  ) {}

  /** The number of live keys. */
  get liveCount(): number {
    return this.entries.size;
  }

  /** The number of frames in the file that a later frame has replaced or deleted. */
  get deadCount(): number {
    return this.dead;
  }

  /** The live keys, in the order they were first stored. */
  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  /** The key's value if the key is live (also when it holds `null`), else `defaultValue`. */
  get<D>(key: BoxKey, defaultValue: D): BoxValue | D {
    const entry = this.entries.get(key);
    return entry ? entry.value : defaultValue;
  }

  /**
   * Makes `value` the key's value at once and appends its frame after the box's earlier writes. Resolves
   * once written (and once a compaction this put started has ended); on a failed write, rejects and gives
   * the key back its earlier state unless a later put of the key has been made meanwhile.
   */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    let frame: Uint8Array;
    try {
      frame = encodeFrame(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    let entry = this.entries.get(key);
    this.unsettled.made(key, entry && { value: entry.value });
    if (entry) entry.value = value;
    else {
      entry = { value, frame: undefined };
      this.entries.set(key, entry);
    }
    const put: PendingPut = { key, value, entry, frame, resolve: nothing, reject: nothing };
    return this.work.run(put);
  }

  /** Compacts now if any frame is dead; for tools, since puts compact by themselves. */
  compact(): Promise<void> {
    return this.afterEarlierWork(() => this.compactNow());
  }

  /** Waits for pending writes, then releases the file and the lock; the store may open the box again. */
  close(): Promise<void> {
    return this.afterEarlierWork(async () => {
      this.unregister();
      try {
        await this.file.close();
      } finally {
        await this.lock.release();
      }
    });
  }

  /**
   * Called once by the store with the box file's content: indexes it and, after `cutting` has resolved,
   * truncates a damaged end; throws on a fatal frame.
   */
  async load(bytes: Uint8Array, cutting: (damage: FrameDamage) => Promise<void>): Promise<void> {
    const index = indexFrames(bytes);
    if (index.damage) {
      await cutting(index.damage);
      await this.file.truncate(index.damage.offset);
    }
    this.entries = index.entries;
    this.dead = index.dead;
    this.appendAt = index.end;
  }

  private afterEarlierWork(run: () => Promise<void>): Promise<void> {
    return this.work.run({ run, resolve: nothing, reject: nothing });
  }

  /**
   * Appends the put's frame at the end of the file with one write; a failed write gives the key back its
   * state before the put. After a successful write, compacts when the dead count is above the minimum and
   * its ratio to the live count above the threshold; the put completes once that compaction has ended.
   */
  private async write(put: PendingPut): Promise<void> {
    const { key, value, entry, frame } = put;
    const at = this.appendAt;
    try {
      await this.file.write(frame, at);
    } catch (error) {
      this.unsettled.settled(key, value, false, (state) => {
        if (state) entry.value = state.value;
        else this.entries.delete(key);
      });
      throw error;
    }
    this.unsettled.settled(key, value, true, nothing);
    if (entry.frame) this.dead++;
    entry.frame = { offset: at, length: frame.length };
    this.appendAt = at + frame.length;
    if (this.dead > COMPACTION_MIN_DEAD && this.dead / this.entries.size > COMPACTION_MIN_DEAD_RATIO) {
      await this.compactNow();
    }
  }

  private async compactNow(): Promise<void> {
    if (this.dead === 0 || this.compactionPending) return;
    this.compactionPending = true;
    const live = [...this.entries.values()]
      .filter((entry): entry is Entry & { frame: FramePlace } => entry.frame !== undefined)
      .sort((a, b) => a.frame.offset - b.frame.offset);
    const copy = await this.files.open(this.paths.copy);
    let size: number;
    try {
      await copy.truncate(0);
      size = await copyFrames(
        this.file,
        copy,
        live.map((entry) => entry.frame),
      );
      // Without this flush a power cut after the rename could leave an empty or partial box file.
      await copy.flush();
    } finally {
      await copy.close();
    }
    await this.file.close();
    try {
      await this.files.rename(this.paths.copy, this.paths.box).catch(async (error: unknown) => {
        // A rename can fail once it has taken place (on Node, at the directory's flush after it): the copy is
        // gone then, and writes at the old end would leave a gap, where a reopen would cut them off.
        if (!(await this.files.exists(this.paths.copy))) this.takeCompactedLayout(live, size);
        throw error;
      });
      // The box file is the copy from here on, even if reopening it fails: later writes go after its end.
      this.takeCompactedLayout(live, size);
    } finally {
      this.file = await this.files.open(this.paths.box);
    }
    this.compactionPending = false;
    this.dead = 0;
  }

  /** Takes the compacted file's layout: the live frames back to back from 0, in their old order, and its end. */
  private takeCompactedLayout(live: ReadonlyArray<Entry & { frame: FramePlace }>, size: number): void {
    let offset = 0;
    for (const entry of live) {
      entry.frame = { offset, length: entry.frame.length };
      offset += entry.frame.length;
    }
    this.appendAt = size;
  }
}
