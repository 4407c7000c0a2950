/*
 * Checks the plugin's text replacement on a page that mixes an inline script, two module scripts
 * and a style sheet, then its refusal of a page where it finds nothing to replace.
 */
import { expect, it } from 'vitest';
import { renderBlockingScripts } from './render-blocking-scripts.ts';
import { transformPage } from './testing.ts';

it("makes each of the page's module scripts render-blocking, and leaves the inline script alone", async () => {
  // The inline script has no `type="module" crossorigin src=`, the exact text the plugin looks
  // for, so it must come through unchanged.
  const page = `<script data-worker="./static/box-worker-w1.js">{boot()}</script>
    <script type="module" crossorigin src="./static/entry-e1.js"></script>
    <link rel="stylesheet" crossorigin href="./static/start-s1.css">
    <script type="module" crossorigin src="./static/start-s1.js"></script>`;
  expect(
    await transformPage(renderBlockingScripts(), page),
  ).toBe(`<script data-worker="./static/box-worker-w1.js">{boot()}</script>
    <script type="module" blocking="render" crossorigin src="./static/entry-e1.js"></script>
    <link rel="stylesheet" crossorigin href="./static/start-s1.css">
    <script type="module" blocking="render" crossorigin src="./static/start-s1.js"></script>`);
});

// The script here is a module but lacks `crossorigin`, so the exact text does not match and the
// plugin throws.
it('fails on a page whose scripts it does not find, rather than leaving them non-blocking unseen', async () => {
  await expect(
    transformPage(renderBlockingScripts(), '<script type="module" src="./static/entry-e1.js"></script>'),
  ).rejects.toThrow('The page has no scripts to make render-blocking.');
});
