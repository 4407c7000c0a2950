// The plugins together, on a real build: what each does to the page must also survive the others and
// Vite's own steps (minification, its tags), in the order the page needs.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, headersFile } from '../security-headers.ts';
import { BOOT_SCRIPT } from '../src/box/page/spawn-box-worker.ts';
import { COMPILE_HINT } from './compile-hints.ts';
import { LAUNCH_MARKUP, LAUNCH_STYLE } from './launch-screen.ts';

let outDir = '';
let page = '';

// One real build serves every test here, written to a fresh temporary folder so that it leaves
// `dist/` alone. It gets a minute, as a full build can outlast Vitest's default limit for hooks.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'verdello-build-'));
  await build({ root: resolve(import.meta.dirname, '..'), logLevel: 'silent', build: { outDir } });
  page = await readFile(join(outDir, 'index.html'), 'utf8');
}, 60_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

it('heads the page with the title, the boot script, the launch style and the two scripts, and ends it with the style sheets', () => {
  // Lists the opening tags from the title on, in page order, plus the head's closing tag, which
  // marks what falls in the body. The eight-character hash is cut from each file name, so
  // `start-Ab12_x-9.js` reads `start.js` and the list holds whatever the contents hash to.
  const order = [
    ...page
      .slice(page.indexOf('<title>'))
      .matchAll(
        /<(title|script|style|link rel="stylesheet"|meta name="theme-color"|\/head|div id="root")[^>]*>/g,
      ),
  ].map(([tag]) => tag.replace(/-[\w-]{8}\.(js|css)/, '.$1'));
  // The boot script and the launch style are each inserted directly after the title, so the plugin
  // that runs later ends up first. Swapping the two plugins would put the style above the script.
  expect(order).toEqual([
    '<title>',
    '<script data-worker="./static/box-worker.js">',
    '<style>',
    '<script type="module" crossorigin src="./static/entry.js">',
    '<meta name="theme-color" content="#ffffff" media="(prefers-color-scheme: light)">',
    '<meta name="theme-color" content="#303030" media="(prefers-color-scheme: dark)">',
    '<script type="module" crossorigin src="./static/start.js">',
    '</head>',
    '<div id="root">',
    '<link rel="stylesheet" crossorigin href="./static/start.css">',
  ]);
});

// Compares the whole text between the tags, since the policy's hashes cover it to the character: a
// later step that minified or reindented either one would make browsers refuse it.
it('writes the boot script and the launch style exactly as the content security policy allows them, and the launch screen in the root', () => {
  expect(/<script data-worker="[^"]*">(.*?)<\/script>/.exec(page)?.[1]).toBe(BOOT_SCRIPT);
  expect(/<style>(.*?)<\/style>/.exec(page)?.[1]).toBe(LAUNCH_STYLE);
  expect(page).toContain(`<div id="root">${LAUNCH_MARKUP}</div>`);
});

it("heads every script of the page's with the compile hint and writes the security headers for static hosts", async () => {
  // The workers are built on their own, without the page's plugins.
  const scripts = (await readdir(join(outDir, 'static'))).filter(
    (name) => name.endsWith('.js') && !/^(box-worker|decode)-/.test(name),
  );
  // Keeps the loop below from passing on an empty or nearly empty list, should the chunks move to
  // another folder or the filter match too much.
  expect(scripts.length).toBeGreaterThan(2);
  for (const name of scripts) {
    // The file's name is passed as the message, so a failure tells which script lacks the hint.
    expect((await readFile(join(outDir, 'static', name), 'utf8')).startsWith(`${COMPILE_HINT}\n`), name).toBe(
      true,
    );
  }
  expect(await readFile(join(outDir, '_headers'), 'utf8')).toBe(headersFile());
  expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self' 'sha256-");
});

it("preloads none of the page's own scripts again for a later page", async () => {
  const names = await readdir(join(outDir, 'static'));
  const start = names.find((name) => /^start-[\w-]{8}\.js$/.test(name)) ?? '';
  // Reads the list of files that Vite writes into the chunk for preloading with dynamic imports.
  const preloads = /m\.f=\[([^\]]*)\]/.exec(await readFile(join(outDir, 'static', start), 'utf8'))?.[1];
  // Checked first to show that the list was found and filled; the check for absent names would
  // mean little without it. The page's own tags load the entry and start scripts already.
  expect(preloads).toContain('./home-');
  expect(preloads).not.toMatch(/\.\/(entry|start)-[\w-]{8}\.js/);
});
