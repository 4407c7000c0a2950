/*
 * Checks the `frame` helper against two frames written out in hex.
 */
import { expect, test } from '@playwright/test';
import { frame } from './support/settings_box';

/**
 * Splits at spaces and commas alike, so the commas only group bytes for the reader.
 */
const hex = (text: string) => text.split(/[ ,]+/).map((byte) => Number.parseInt(byte, 16));

test('the test frame builder writes the two reference frames byte for byte', () => {
  expect(frame('isSeenIntroScreen', true)).toEqual(
    hex('1D 00 00 00, 01 11, 69 73 53 65 65 6E 49 6E 74 72 6F 53 63 72 65 65 6E, 03 01, D8 81 67 83'),
  );
  expect(frame('themeName', 'dark')).toEqual(
    hex('1C 00 00 00, 01 09, 74 68 65 6D 65 4E 61 6D 65, 04 04 00 00 00 64 61 72 6B, E5 F8 6A C5'),
  );
});
