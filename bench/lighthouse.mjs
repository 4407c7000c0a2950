// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on the build served gzipped, as a host serves it,
// against the bare React page that draws the same splash: the performance score, and the app's largest
// contentful paint and speed index against the bare page's. The pages take turns, and each figure is the
// median of BENCH_RUNS runs.
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { requireChromium } from '../scripts/chromium.mjs';
import { runLighthouse } from '../scripts/lighthouse.mjs';
import { buildBareSplash } from './bare-splash.mjs';
import { serveStatic } from './static-server.mjs';
import { inTurns, median } from './stats.mjs';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 3);
const AIM = 1.2;

await build({ root, logLevel: 'warn' });
const bare = await buildBareSplash();
const server = await serveStatic(join(root, 'dist'), { gzip: true, mounts: { '/bare/': bare.dist } });
const chromium = requireChromium();
const pages = { 'bare React page': `${server.url}bare/`, app: server.url };
let results;
try {
  results = await inTurns(pages, ROUNDS, (url) => runLighthouse(url, chromium));
} finally {
  await server.close();
  bare.remove();
}
const middle = (name, pick) => median(results[name].map(pick));
const score = (run) => run.scores.performance;
const lcp = (run) => run.metrics['largest-contentful-paint'];
const speedIndex = (run) => run.metrics['speed-index'];
console.log(`lighthouse: mobile preset, served gzipped, ${ROUNDS} runs each, medians`);
for (const name of Object.keys(pages))
  console.log(
    `  ${`${name}:`.padEnd(18)}performance ${middle(name, score)}, LCP ${middle(name, lcp).toFixed(0)} ms, speed index ${middle(name, speedIndex).toFixed(0)} ms`,
  );
for (const [what, pick] of [
  ['LCP', lcp],
  ['speed index', speedIndex],
])
  console.log(
    `  ${what}, app/bare: ${(middle('app', pick) / middle('bare React page', pick)).toFixed(2)}× (aim ≤ ${AIM}×)`,
  );
console.log(`  app's performance score: ${middle('app', score)} (aim 100)`);
