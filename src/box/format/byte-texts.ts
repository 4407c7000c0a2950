// Interns the one-byte-per-character texts of a box file's bytes: keys and many values repeat thousands
// of times, and finding a string again costs less than building it (and gives the entry map a key whose
// hash is already known).
// bench:devices, key texts: ×3.7 at 72 frames (the most a settings box holds before compacting), ×2.4 at
// 100,000 frames; at 6 frames it costs about 1 µs more than plain texts.

/** Texts up to this many bytes are interned; longer ones are rare and made each time. */
const INTERNED_MAX = 64;
const FIRST_SLOTS = 256;

/** Reused plain arrays, one per length: applying a typed array's view, or resizing one array, is slower. */
const codesOfLength: number[][] = [];

/** The text with one character per byte, each byte its character code; every text read is at most 255 bytes. */
function charsOf(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  let codes = codesOfLength[length];
  if (!codes) {
    codes = new Array<number>(length).fill(0);
    codesOfLength[length] = codes;
  }
  for (let i = 0; i < length; i++) codes[i] = bytes[start + i] as number;
  return String.fromCharCode.apply(null, codes);
}

/** Each slot of the table: the text's hash, where its bytes were first seen, its length, its number + 1 (0: free). */
const SLOT_SIZE = 4;

/** The texts of one byte array, each distinct run of bytes made into a string once. */
export class ByteTexts {
  private readonly view: DataView;
  /** Open addressing over packed slots, so that a probe touches neither the strings nor other memory. */
  private slots = new Int32Array(FIRST_SLOTS * SLOT_SIZE);
  private mask = FIRST_SLOTS - 1;
  /** The distinct texts by number, in the order first seen. */
  private readonly texts: string[] = [];

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The text of `bytes[start, end)`, one character per byte. */
  textOf(start: number, end: number): string {
    const length = end - start;
    if (length > INTERNED_MAX) return charsOf(this.bytes, start, end);
    const hash = this.hash(start, end);
    const slots = this.slots;
    for (let slot = hash & this.mask; ; slot = (slot + 1) & this.mask) {
      const at = slot * SLOT_SIZE;
      const number = (slots[at + 3] as number) - 1;
      if (number < 0) return this.add(at, hash, start, end);
      if (
        slots[at] === hash &&
        slots[at + 2] === length &&
        this.sameBytes(slots[at + 1] as number, start, length)
      )
        return this.texts[number] as string;
    }
  }

  private add(at: number, hash: number, start: number, end: number): string {
    const text = charsOf(this.bytes, start, end);
    const number = this.texts.length;
    this.texts.push(text);
    this.slots[at] = hash;
    this.slots[at + 1] = start;
    this.slots[at + 2] = end - start;
    this.slots[at + 3] = number + 1;
    if (this.texts.length * 2 > this.mask + 1) this.grow();
    return text;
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
    const old = this.slots;
    this.slots = new Int32Array(old.length * 2);
    this.mask = this.slots.length / SLOT_SIZE - 1;
    for (let from = 0; from < old.length; from += SLOT_SIZE) {
      if (old[from + 3] === 0) continue;
      let slot = (old[from] as number) & this.mask;
      while (this.slots[slot * SLOT_SIZE + 3] !== 0) slot = (slot + 1) & this.mask;
      this.slots.set(old.subarray(from, from + SLOT_SIZE), slot * SLOT_SIZE);
    }
  }
}
