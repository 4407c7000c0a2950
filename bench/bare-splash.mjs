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

const page = (script) => `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<link rel="preload" href="${LOGO}" as="image" fetchpriority="high">
<title>Verdello</title>
<style>${SPLASH_STYLE}</style>
<script type="module" blocking="render" src="./${script}"></script></head>
<body><div id="root"></div></body></html>`;

const MAIN = `import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

const root = createRoot(document.getElementById('root'));
flushSync(() =>
  root.render(
    <>
      <span><img className="simple-splash__logo" src="${LOGO}" alt="" /></span>
      <b>Verdello</b>
    </>,
  ),
);
`;

/** Builds the page into a fresh folder, to be served one folder below the app; resolves to it and its removal. */
export async function buildBareSplash() {
  const dir = mkdtempSync(join(tmpdir(), 'verdello-bare-splash-'));
  const source = join(dir, 'main.jsx');
  const dist = join(dir, 'dist');
  writeFileSync(source, MAIN);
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
      rolldownOptions: { input: source, output: { entryFileNames: 'bare.js' } },
    },
  });
  writeFileSync(join(dist, 'index.html'), page('bare.js'));
  return { dist, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
