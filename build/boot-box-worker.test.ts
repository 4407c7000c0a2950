/*
 * Runs the boot script's page transform on a small hand-written page and a fake bundle, so no real
 * build is needed. The cases share `PAGE` and `BUILD`, and cover where the script lands, whether
 * the content security policy carries the hash of its text, and the errors thrown when the worker
 * or the title is missing.
 */
import { createHash } from 'node:crypto';
import { expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../security-headers.ts';
import { BOOT_SCRIPT } from '../src/box/page/spawn-box-worker.ts';
import { bootBoxWorker } from './boot-box-worker.ts';
import { fakeBundle, transformPage } from './testing.ts';

const PAGE = `<head>
    <link rel="preload" href="./assets/logo.png" as="image" />
    <title>Verdello</title>
    <link rel="stylesheet" crossorigin href="./static/start-s1.css">
  </head>`;

/**
 * The plugin finds the worker by its file name, a `/box-worker-` followed by more characters and
 * `.js`, so `static/box-worker-w1.js` matches and the start chunk listed before it is passed over.
 */
const BUILD = fakeBundle([
  { fileName: 'static/start-s1.js', name: 'start' },
  { fileName: 'static/box-worker-w1.js', name: 'box-worker' },
]);

it('puts the boot script right after the title, above the style sheets, naming the built box worker', async () => {
  expect(await transformPage(bootBoxWorker(), PAGE, { bundle: BUILD })).toBe(`<head>
    <link rel="preload" href="./assets/logo.png" as="image" />
    <title>Verdello</title>
    <script data-worker="./static/box-worker-w1.js">${BOOT_SCRIPT}</script>
    <link rel="stylesheet" crossorigin href="./static/start-s1.css">
  </head>`);
});

it('writes a script whose text the content security policy allows by its hash', async () => {
  const page = String(await transformPage(bootBoxWorker(), PAGE, { bundle: BUILD }));
  // A browser hashes the exact text between the tags, so one added space or line break would
  // change the hash.
  const text = /<script data-worker="[^"]*">(.*)<\/script>/.exec(page)?.[1] ?? '';
  const hash = createHash('sha256').update(text).digest('base64');
  expect(CONTENT_SECURITY_POLICY).toContain(`script-src 'self' 'sha256-${hash}'`);
});

it.each([
  ['a build without the box worker', PAGE, fakeBundle([{ fileName: 'static/start-s1.js' }]), 'no box worker'],
  ['a page without a title', '<head></head>', BUILD, 'no title'],
])('fails %s', async (_case, page, bundle, message) => {
  await expect(transformPage(bootBoxWorker(), page, { bundle })).rejects.toThrow(message);
});
