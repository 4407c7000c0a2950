// The splash drawn by a bare React page: the same logo, title and look as the app's splash, with React's
// start and nothing of the app, built the way the app is (the same compile hint, a render-blocking module
// drawn within its task). What the app costs above this page is the app's own part.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { compileHints } from '../build/compile-hints.ts';
import { SPLASH_STYLE } from './static-splash.mjs';

const root = resolve(import.meta.dirname, '..');

// Served under a folder of the app's origin, so the logo is the app's file at the app's address.
const LOGO = '../assets/logo.png';

const page = (script, head) => `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<link rel="preload" href="${LOGO}" as="image" fetchpriority="high">
<title>Verdello</title>${head}
<style>${SPLASH_STYLE}</style>
<script type="module" blocking="render" src="./${script}"></script></head>
<body><div id="root"></div></body></html>`;

/** The module that draws the splash within its task, once `before` (an expression) has resolved, if given. */
const main = (before) => `import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

const draw = () => {
  const root = createRoot(document.getElementById('root'));
  flushSync(() =>
    root.render(
      <>
        <span><img className="simple-splash__logo" src="${LOGO}" alt="" /></span>
        <b>Verdello</b>
      </>,
    ),
  );
};
${before ? `${before}.then(draw);` : 'draw();'}
`;

/**
 * Builds a React splash page into a fresh folder, to be served one folder below the app; resolves to it
 * and its removal. `head` goes into the page's head above its style and script, `before` is an expression
 * for a promise the drawing waits for, and `files` (name → text) go beside the page.
 */
export async function buildReactSplash({ head = '', before, files = {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'verdello-react-splash-'));
  const source = join(dir, 'main.jsx');
  const dist = join(dir, 'dist');
  writeFileSync(source, main(before));
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), compileHints()],
    resolve: {
      alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') },
    },
    build: {
      outDir: dist,
      target: 'es2022',
      modulePreload: { polyfill: false },
      rolldownOptions: { input: source, output: { entryFileNames: 'splash.js' } },
    },
  });
  writeFileSync(join(dist, 'index.html'), page('splash.js', head));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
  return { dist, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The bare React splash page. */
export const buildBareSplash = () => buildReactSplash();
