// The file backend on Node's fs, with flock as the exclusive non-waiting lock.

import * as fs from 'node:fs';
import * as path from 'node:path';
import { flockSync } from 'fs-ext';
import type { BoxFile, FileBackend, FileLock } from '../engine/backend';

class NodeBoxFile implements BoxFile {
  /** `undefined` once closed: the number may then belong to another file opened since. */
  private descriptor: number | undefined;

  constructor(fd: number) {
    this.descriptor = fd;
  }

  private get fd(): number {
    if (this.descriptor === undefined) throw new Error('The box file was closed.');
    return this.descriptor;
  }

  async size(): Promise<number> {
    return fs.fstatSync(this.fd).size;
  }

  async read(at: number, length: number): Promise<Uint8Array> {
    // Every byte is read over before use, so zero-filling first is wasted; a plain Uint8Array view keeps
    // Buffer's aliasing slice() away from the readers.
    const unfilled = Buffer.allocUnsafeSlow(length);
    const bytes = new Uint8Array(unfilled.buffer, unfilled.byteOffset, length);
    let done = 0;
    while (done < length) {
      const count = fs.readSync(this.fd, bytes, done, length - done, at + done);
      if (count === 0) break;
      done += count;
    }
    return done === length ? bytes : bytes.subarray(0, done);
  }

  async write(bytes: Uint8Array, at: number): Promise<void> {
    let done = 0;
    // A regular file takes the whole buffer in one call; the loop only covers a short write.
    while (done < bytes.length) done += fs.writeSync(this.fd, bytes, done, bytes.length - done, at + done);
  }

  async truncate(size: number): Promise<void> {
    fs.ftruncateSync(this.fd, size);
  }

  async flush(): Promise<void> {
    fs.fsyncSync(this.fd);
  }

  async close(): Promise<void> {
    const fd = this.descriptor;
    this.descriptor = undefined;
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/** The backend on the local disk. Calls are synchronous inside their promises, so they keep put order. */
export function createNodeFileBackend(): FileBackend {
  return {
    separator: path.sep,
    async createDirectory(directory) {
      fs.mkdirSync(directory, { recursive: true });
    },
    async exists(file) {
      return fs.existsSync(file);
    },
    async remove(file) {
      fs.unlinkSync(file);
    },
    async rename(from, to) {
      fs.renameSync(from, to);
      // The new name lives in the directory: without this flush a power cut could bring the old file back.
      // Windows cannot open a directory to flush it: there the rename is as durable as the system makes it.
      if (process.platform === 'win32') return;
      const directory = fs.openSync(path.dirname(to), 'r');
      try {
        fs.fsyncSync(directory);
      } finally {
        fs.closeSync(directory);
      }
    },
    async open(file) {
      return new NodeBoxFile(fs.openSync(file, fs.constants.O_RDWR | fs.constants.O_CREAT));
    },
    async lock(file): Promise<FileLock> {
      const fd = fs.openSync(file, 'a');
      try {
        flockSync(fd, 'exnb');
      } catch (error) {
        fs.closeSync(fd);
        throw error;
      }
      return {
        async release() {
          // Closing the descriptor drops the flock; the lock file itself stays.
          fs.closeSync(fd);
        },
      };
    },
  };
}
