// Constants of the box file format; FORMAT.md describes the layout they name.

/** Size of the frame length field at the start of every frame. */
export const LENGTH_SIZE = 4;
/** Size of the CRC-32 at the end of every frame. */
export const CHECKSUM_SIZE = 4;
/** A frame shorter than this cannot hold its own length and checksum. */
export const MIN_FRAME_LENGTH = LENGTH_SIZE + CHECKSUM_SIZE;
/** Size of a count (list length, byte count, map size) inside a value. */
export const COUNT_SIZE = 4;

/**
 * General lists and maps nest at most this deep, one inside another; a deeper value cannot be written and
 * makes a frame fatal when read. It bounds the reader's recursion, so no file can exhaust the stack.
 */
export const MAX_NESTING_DEPTH = 256;

/** The key kind byte that starts every frame key. */
export const KeyKind = {
  integer: 0,
  text: 1,
} as const;

/** Largest integer key: keys are 4-byte unsigned numbers. */
export const MAX_INTEGER_KEY = 0xffff_ffff;
/** Text keys, box names and big integers carry a 1-byte character count. */
export const MAX_SHORT_TEXT = 255;

/** The value type id byte that starts every value. */
export const ValueTypeId = {
  empty: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
  dateTime: 16,
  bigInteger: 17,
} as const;

/** One of the ids of {@link ValueTypeId}. */
export type ValueTypeId = (typeof ValueTypeId)[keyof typeof ValueTypeId];

/** Compaction reads the box file and writes its copy in chunks of this size. */
export const COMPACTION_CHUNK_SIZE = 64_000;
/** Compaction runs once the dead count is above this ... */
export const COMPACTION_MIN_DEAD = 60;
/** ... and the dead count divided by the live count is above this. */
export const COMPACTION_MIN_DEAD_RATIO = 0.15;

/** The store's console lines and messages that people and tools rely on. */
export const Messages = {
  recovering: 'Recovering corrupted box.',
  restoring: 'Restoring compacted file.',
  unsupportedKey: 'Unsupported key type. Frame might be corrupted.',
  notEnoughBytes: 'Not enough bytes available.',
  unexpectedEof: 'Could not compact box: Unexpected EOF.',
  unknownTypePrefix: 'Cannot write, unknown type: ',
  tooDeep: `Values nest at most ${MAX_NESTING_DEPTH} general lists and maps deep.`,
  notInitialised:
    'The box store must be initialised with a home directory (or given a path) before a box is opened.',
} as const;
