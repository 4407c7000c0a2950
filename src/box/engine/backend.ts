// The file operations the store needs; the box worker, Node's fs and test doubles provide them.

/** An open file, read and written at explicit offsets. */
export interface BoxFile {
  /** The file's length in bytes. */
  size(): Promise<number>;
  /** Up to `length` bytes from offset `at`; fewer only where the file ends. */
  read(at: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at offset `at` with one write request. */
  write(bytes: Uint8Array, at: number): Promise<void>;
  /** Cuts the file to `size` bytes. */
  truncate(size: number): Promise<void>;
  /** Asks the storage device to keep what was written. */
  flush(): Promise<void>;
  /** Releases the file; the object is unusable afterwards. */
  close(): Promise<void>;
}

/** An exclusive lock on a whole file, held until released or until the process ends. */
export interface FileLock {
  /** Gives the lock up. */
  release(): Promise<void>;
}

/** The paths of a box's three files. */
export interface BoxPaths {
  box: string;
  copy: string;
  lock: string;
}

/** A box's files as the open leaves them: the lock held, the box file open, and its whole content. */
export interface OpenedBoxFiles {
  lock: FileLock;
  file: BoxFile;
  bytes: Uint8Array;
}

/** The file system under a box store's home directory. Paths are full paths built with `separator`. */
export interface FileBackend {
  /** The path separator: a backslash on Windows, a slash elsewhere. */
  readonly separator: string;
  /** Creates the directory and any missing parents; does nothing if it exists. */
  createDirectory(path: string): Promise<void>;
  /** Whether a file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file. */
  remove(path: string): Promise<void>;
  /**
   * Renames `from` to `to`, replacing a file at `to`; where the platform can, the new name is on the device
   * once resolved. It may reject after the rename took place, when making it durable fails.
   */
  rename(from: string, to: string): Promise<void>;
  /** Opens the file for reading and writing, creating it empty if missing. */
  open(path: string): Promise<BoxFile>;
  /** Creates the file if missing and locks it exclusively without waiting; rejects at once if it is held. */
  lock(path: string): Promise<FileLock>;
  /**
   * Runs `steps` (a box's open) on this backend as one piece of work, for a backend that must see them
   * whole (the browser's storage, which settles its kind at the first open); without it the store runs
   * them call by call.
   */
  runWhole?<T>(steps: (files: FileBackend) => Promise<T>): Promise<T>;
}
