// What the page weighs at the splash, in Chromium at phone size: the JavaScript heap after a garbage
// collection, the DOM nodes and the documents, a second into the splash (the warm-up of the later screens
// included), against the bare React page that draws the same splash. Each load is a fresh tab with no page
// before it: one opened after another page of the origin also counts that page, kept in the back-forward
// cache, as a second document.
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { LAUNCH_FLAGS, requireChromium } from '../scripts/chromium.mjs';
import { PHONE } from '../scripts/phones.mjs';
import { buildBareSplash } from './bare-splash.mjs';
import { launchOverPipe } from './cdp-pipe.mjs';
import { serveStatic } from './static-server.mjs';
import { watchForLogo } from './static-splash.mjs';
import { inTurns, median } from './stats.mjs';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const INTO_SPLASH_MS = 1000;
const AIM = 1.3;

/** The heap after a collection (KiB), the DOM nodes and the documents of `url`, a moment into its splash. */
async function weigh(raw, url) {
  const page = await raw.newPage();
  try {
    await page.emulate(PHONE);
    await page.send('Page.enable');
    await page.send('Performance.enable');
    await page.send('Page.navigate', { url });
    await page.waitFor('window.logoDrawnAt');
    await new Promise((done) => setTimeout(done, INTO_SPLASH_MS));
    await page.send('HeapProfiler.collectGarbage');
    const { metrics } = await page.send('Performance.getMetrics');
    const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
    return { heap: metric('JSHeapUsedSize') / 1024, nodes: metric('Nodes'), documents: metric('Documents') };
  } finally {
    await page.close();
  }
}

await build({ root, logLevel: 'warn' });
const bare = await buildBareSplash();
const server = await serveStatic(join(root, 'dist'), {
  blocked: ['/sw.js'],
  mounts: { '/bare/': bare.dist },
  firstScript: `(${watchForLogo})()`,
});
const raw = await launchOverPipe(requireChromium(), LAUNCH_FLAGS);
const pages = { 'bare React page': `${server.url}bare/`, app: server.url };
let results;
try {
  results = await inTurns(pages, ROUNDS, (url) => weigh(raw, url));
} finally {
  await raw.close();
  await server.close();
  bare.remove();
}
const middle = (name, key) => median(results[name].map((figures) => figures[key]));
console.log(`weight: a second into the splash, Chromium, 360×720, ${ROUNDS} rounds, medians`);
for (const name of Object.keys(pages))
  console.log(
    `  ${`${name}:`.padEnd(18)}heap after GC ${middle(name, 'heap').toFixed(0)} KiB, ${middle(name, 'nodes')} DOM nodes, ${middle(name, 'documents')} document(s)`,
  );
const ratio = middle('app', 'heap') / middle('bare React page', 'heap');
console.log(`  heap, app/bare: ${ratio.toFixed(2)}× (aim ≤ ${AIM}×)`);
