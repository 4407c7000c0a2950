/*
 * Checks the tags the plugin hands to Vite, not a finished page: the transform returns descriptors
 * and leaves the HTML itself alone. A bundle in the context stands for a build, a `server` for
 * development, and the last case is a build without the chunk.
 */
import type { ViteDevServer } from 'vite';
import { expect, it } from 'vitest';
import { startScript } from './start-script.ts';
import { fakeBundle, transformPage } from './testing.ts';

it("adds to the built page's head the start script, and to its body the style sheets it imports", async () => {
  // The start chunk is picked by its `name`, not its file name. The home chunk's style sheet is
  // there to show that only the start chunk's own imports are added.
  const bundle = fakeBundle([
    { fileName: 'static/entry-e1.js', name: 'index' },
    {
      fileName: 'static/start-s1.js',
      name: 'start',
      importedCss: ['static/start-s1.css', 'static/base-b1.css'],
    },
    { fileName: 'static/home-h1.js', name: 'home', importedCss: ['static/home-h1.css'] },
  ]);
  // The style sheets keep the order in which the chunk imports them, which decides the cascade
  // between equally specific rules.
  expect(await transformPage(startScript(), '<html></html>', { bundle })).toEqual([
    {
      tag: 'link',
      attrs: { rel: 'stylesheet', crossorigin: true, href: './static/start-s1.css' },
      injectTo: 'body',
    },
    {
      tag: 'link',
      attrs: { rel: 'stylesheet', crossorigin: true, href: './static/base-b1.css' },
      injectTo: 'body',
    },
    {
      tag: 'script',
      attrs: { type: 'module', crossorigin: true, src: './static/start-s1.js' },
      injectTo: 'head',
    },
  ]);
});

it('on the development server, adds the start script from its source to the body', async () => {
  // An empty object will do, as the plugin only tests whether a server is present.
  const server = {} as ViteDevServer;
  expect(await transformPage(startScript(), '<html></html>', { server })).toEqual([
    { tag: 'script', attrs: { type: 'module', src: '/src/app/start.ts' }, injectTo: 'body' },
  ]);
});

it('fails the build that has no start script', async () => {
  const bundle = fakeBundle([{ fileName: 'static/entry-e1.js', name: 'index' }]);
  await expect(transformPage(startScript(), '<html></html>', { bundle })).rejects.toThrow(
    'The build has no start script.',
  );
});
