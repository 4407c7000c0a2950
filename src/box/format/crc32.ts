// The standard CRC-32 (IEEE 802.3, zlib): reflected polynomial, all-ones start and final xor.

const POLYNOMIAL = 0xedb88320;

// Built from its eight single-bit entries, since a CRC is linear: the entry of i ^ j is the xor of theirs.
// An eighth of the steps of computing each entry on its own: the table is built while the app starts.
const TABLE = (() => {
  const table = new Uint32Array(256);
  let c = 1;
  for (let bit = 128; bit > 0; bit >>= 1) {
    c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    // biome-ignore lint/style/noNonNullAssertion: bit + j < 256, so both indexes are in range
    for (let j = 0; j < 256; j += 2 * bit) table[bit + j] = c ^ table[j]!;
  }
  return table;
})();

/** CRC-32 of `bytes[start, end)`, as an unsigned 32-bit number. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) {
    // biome-ignore lint/style/noNonNullAssertion: both indexes are in range by construction
    c = TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}
