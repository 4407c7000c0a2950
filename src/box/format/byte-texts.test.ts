import { describe, expect, it } from 'vitest';
import { ByteTexts } from './byte-texts';

/** Lays the texts out back to back as one byte per character and gives each one's place. */
function layOut(texts: readonly string[]) {
  const bytes = new Uint8Array(texts.reduce((sum, text) => sum + text.length, 0));
  const places: [number, number][] = [];
  let at = 0;
  for (const text of texts) {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
    places.push([at, at + text.length]);
    at += text.length;
  }
  return { bytes, places };
}

describe('ByteTexts', () => {
  it('gives back every text exactly, over growth, repeats, near-alikes and every byte value', () => {
    const distinct = [
      '',
      'a',
      'ab',
      'abc',
      'abcd',
      'abcde',
      'abcdf',
      'bbcde',
      '\u00ff\u0000\u0080',
      'x'.repeat(64),
      'x'.repeat(65),
      `${'y'.repeat(63)}z`,
      String.fromCharCode(...Array.from({ length: 256 }, (_, code) => code)),
      // Two texts of one length whose hashes are equal: only their bytes tell them apart.
      'key5000___',
      'key30005__',
      ...Array.from({ length: 3_000 }, (_, i) => `setting${i}`),
    ];
    const texts = [...distinct, ...[...distinct].reverse(), ...distinct];
    const { bytes, places } = layOut(texts);
    const reader = new ByteTexts(bytes);
    expect(places.map(([start, end]) => reader.textOf(start, end))).toEqual(texts);
  });
});
