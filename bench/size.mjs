// Transfer sizes of the app: what loads before the splash shows, and everything the service worker
// precaches, against a bare React page built with the same settings.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * Each file is compressed on its own at the highest level of both formats.
 */
function compressed(bytes) {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

function add(total, part) {
  return { raw: total.raw + part.raw, gzip: total.gzip + part.gzip, brotli: total.brotli + part.brotli };
}

/**
 * The starting total for `sizeOf`, and its result for an empty list. `add` returns a new object,
 * so this shared one isn't changed.
 */
const ZERO = { raw: 0, gzip: 0, brotli: 0 };

/** The scripts and styles that index.html loads, with every chunk they import statically. */
function firstPaintFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // Takes only references ending in .js or .css, so icons and manifests are left out, while
  // preloaded scripts in link tags count.
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  const seen = new Set();
  // `resolve` discards `distDir` when a reference starts with a slash, so the page must be built
  // with relative URLs, as `base: './'` does for the bare one.
  const queue = refs.map((ref) => resolve(distDir, ref));
  while (queue.length > 0) {
    const file = queue.pop();
    // Counts a chunk shared by several importers once, and ends the walk when chunks import each
    // other.
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(file, 'utf8');
    // Static imports only: dynamic import() loads later, so it is not part of first paint.
    for (const m of code.matchAll(
      /(?:^|[;\s}])import\s*(?:[\w${},*\s]+from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
    )) {
      // An import is relative to the chunk holding it: './b.js' inside static/a.js means
      // static/b.js.
      queue.push(resolve(dirname(file), m[1]));
    }
  }
  return [...seen];
}

function sizeOf(files) {
  return files.reduce((total, file) => add(total, compressed(readFileSync(file))), ZERO);
}

/**
 * Depends on how the built worker spells its list, with an unquoted `url` key and double quotes.
 * Any other spelling would match nothing and report a size of 0.
 */
function precachedFiles(distDir) {
  const sw = readFileSync(join(distDir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => join(distDir, m[1]));
}

/**
 * Builds in a temporary folder, which the caller must remove through the returned `dir`.
 */
async function buildBareReact() {
  const dir = mkdtempSync(join(tmpdir(), 'verdello-bare-'));
  mkdirSync(join(dir, 'src'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src/main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<h1>Hello</h1>);\n",
  );
  // The folder has no node_modules, so the aliases point at the app's own copies, and both pages
  // are measured with the same React. `configFile: false` keeps any config file from being loaded.
  await build({
    root: dir,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: {
      alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') },
    },
    build: { outDir: join(dir, 'dist'), assetsDir: 'static', target: 'es2022' },
  });
  return { dir, dist: join(dir, 'dist') };
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/**
 * The ratio compares brotli sizes only: 150 KiB against 60 KiB prints 2.50×. Without a baseline it
 * is left out.
 */
function row(label, size, baseline) {
  const ratio = baseline ? `  ${(size.brotli / baseline.brotli).toFixed(2)}× bare React (brotli)` : '';
  console.log(
    `${label.padEnd(34)} raw ${kb(size.raw).padStart(11)}  gzip ${kb(size.gzip).padStart(10)}  brotli ${kb(size.brotli).padStart(10)}${ratio}`,
  );
}

// Must finish before `dist` is read below, so the sizes belong to the current sources.
await build({ root, logLevel: 'warn' });
const appDist = join(root, 'dist');
const bare = await buildBareReact();
try {
  const bareFirst = sizeOf(firstPaintFiles(bare.dist));
  const appFirst = sizeOf(firstPaintFiles(appDist));
  const precached = precachedFiles(appDist);
  const precacheSize = sizeOf(precached);
  const precacheBytesOnDisk = precached.reduce((sum, file) => sum + statSync(file).size, 0);
  row('bare React page, first paint', bareFirst);
  row('Verdello, JS+CSS before the splash', appFirst, bareFirst);
  row(`Verdello, precached (${precached.length} files)`, precacheSize);
  console.log(`precached bytes on disk: ${kb(precacheBytesOnDisk)}`);
} finally {
  rmSync(bare.dir, { recursive: true, force: true });
}
