/*
 * Runs the compile-hint plugin's bundle hook on two fake chunks and a style sheet, then reads the
 * same bundle back, since the hook changes each chunk's code in place and returns nothing.
 */
import { expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile-hints.ts';
import { fakeBundle, generateBundle } from './testing.ts';

it('puts the compile hint on the first line of every chunk, and leaves the other files alone', async () => {
  const bundle = fakeBundle([
    { fileName: 'static/start-a1.js', name: 'start', code: 'import"./entry.js";export{}' },
    { fileName: 'static/home-b2.js', name: 'home', code: 'export const a=1' },
    { fileName: 'static/start-a1.css', code: 'body{margin:0}' },
  ]);
  await generateBundle(compileHints(), bundle);
  // Rollup-style output keeps a chunk's text in `code` and an asset's in `source`.
  const text = (fileName: string) => {
    const file = bundle[fileName];
    return file?.type === 'chunk' ? file.code : file?.source;
  };
  expect(text('static/start-a1.js')).toBe(`${COMPILE_HINT}\nimport"./entry.js";export{}`);
  expect(text('static/home-b2.js')).toBe(`${COMPILE_HINT}\nexport const a=1`);
  expect(text('static/start-a1.css')).toBe('body{margin:0}');
});
