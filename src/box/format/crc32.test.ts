/*
 * Compares crc32 with known checksums, over whole inputs and over a range within a longer array.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('crc32', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('matches the known answer for %j', (text, expected) => {
    expect(crc32(ascii(text))).toBe(expected);
  });

  it('matches the known answer for every byte value in turn', () => {
    expect(crc32(Uint8Array.from({ length: 256 }, (_, i) => i))).toBe(0x29058c73);
  });

  it('checksums only the given range', () => {
    const bytes = ascii('xx123456789yy');
    // The end is exclusive: 2 to 11 covers the nine digits, giving the checksum of '123456789'
    // above.
    expect(crc32(bytes, 2, 11)).toBe(0xcbf43926);
  });
});
