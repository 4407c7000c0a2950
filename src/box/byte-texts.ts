// Interns the one-byte-per-character texts of a box file's bytes: keys and many values repeat thousands
// of times, and finding a string again costs less than building it (and gives the entry map a key whose
// hash is already known).

import { MAX_SHORT_TEXT } from './format';

/** Texts up to this many bytes are interned; longer ones are rare and made each time. */
const INTERNED_MAX = 64;
const FIRST_SLOTS = 256;

/** Reused plain arrays, one per length: applying a typed array's view, or resizing one array, is slower. */
const codesOfLength: number[][] = [];

/** The text with one character per byte, each byte its character code. */
function charsOf(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length > MAX_SHORT_TEXT) return String.fromCharCode.apply(null, [...bytes.subarray(start, end)]);
  let codes = codesOfLength[length];
  if (!codes) {
    codes = new Array<number>(length).fill(0);
    codesOfLength[length] = codes;
  }
  for (let i = 0; i < length; i++) codes[i] = bytes[start + i] as number;
  return String.fromCharCode.apply(null, codes);
}

/** The texts of one byte array, each distinct run of bytes made into a string once. */
export class ByteTexts {
  private readonly view: DataView;
  /** An open-addressing table: the text in each used slot and where its bytes were first seen. */
  private texts: (string | undefined)[] = new Array<string | undefined>(FIRST_SLOTS).fill(undefined);
  private starts = new Int32Array(FIRST_SLOTS);
  private ids = new Int32Array(FIRST_SLOTS);
  private used = 0;
  /** A number per distinct text given by the last {@link textOf}, counting from 0; -1 for a long text. */
  lastId = -1;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The text of `bytes[start, end)`, one character per byte. */
  textOf(start: number, end: number): string {
    const length = end - start;
    if (length > INTERNED_MAX) {
      this.lastId = -1;
      return charsOf(this.bytes, start, end);
    }
    const mask = this.texts.length - 1;
    for (let slot = this.hash(start, end) & mask; ; slot = (slot + 1) & mask) {
      const text = this.texts[slot];
      if (text === undefined) {
        const made = charsOf(this.bytes, start, end);
        this.texts[slot] = made;
        this.starts[slot] = start;
        this.ids[slot] = this.used;
        this.lastId = this.used;
        if (++this.used * 2 > this.texts.length) this.grow();
        return made;
      }
      if (text.length === length && this.sameBytes(this.starts[slot] as number, start, length)) {
        this.lastId = this.ids[slot] as number;
        return text;
      }
    }
  }

  private hash(start: number, end: number): number {
    let hash = Math.imul(end - start, 0x9e3779b1);
    let at = start;
    for (; at + 4 <= end; at += 4) hash = Math.imul(hash ^ this.view.getUint32(at, true), 0x85ebca6b);
    for (; at < end; at++) hash = Math.imul(hash ^ (this.bytes[at] as number), 0x01000193);
    return hash ^ (hash >>> 15);
  }

  private sameBytes(a: number, b: number, length: number): boolean {
    let i = 0;
    for (; i + 4 <= length; i += 4)
      if (this.view.getUint32(a + i, true) !== this.view.getUint32(b + i, true)) return false;
    for (; i < length; i++) if (this.bytes[a + i] !== this.bytes[b + i]) return false;
    return true;
  }

  private grow(): void {
    const texts = this.texts;
    const starts = this.starts;
    const ids = this.ids;
    this.texts = new Array<string | undefined>(texts.length * 2).fill(undefined);
    this.starts = new Int32Array(texts.length * 2);
    this.ids = new Int32Array(texts.length * 2);
    const mask = this.texts.length - 1;
    for (let old = 0; old < texts.length; old++) {
      const text = texts[old];
      if (text === undefined) continue;
      const start = starts[old] as number;
      let slot = this.hash(start, start + text.length) & mask;
      while (this.texts[slot] !== undefined) slot = (slot + 1) & mask;
      this.texts[slot] = text;
      this.starts[slot] = start;
      this.ids[slot] = ids[old] as number;
    }
  }
}
