// The launch screen, which the page's HTML draws while its scripts load:
// - on DevTools' Slow 3G preset (2 s round trips, 400 kbit/s) at a 4× slower CPU, the time from navigation
//   start to the first paint of the name (the first contentful paint), against a static page with the
//   same logo and title, files sent gzipped as a host sends them;
// - on the local network at 4×, for settings that name the app otherwise or turn the splash off, how long
//   the launch screen's name was on screen before what follows replaced it: a flash of the wrong name.
// Each round loads the pages in turn, and the ratio is taken within the round.
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { LAUNCH_FLAGS, requireChromium } from '../scripts/chromium.mjs';
import { encodeFrame } from '../src/box/format/frame-writer.ts';
import { launchOverPipe } from './cdp-pipe.mjs';
import { slowPage } from './first-visit.mjs';
import { INDEXED_DB_BOX, writeSettings } from './settings-file.mjs';
import { serveStatic } from './static-server.mjs';
import { STATIC_SPLASH } from './static-splash.mjs';
import { median, msRange } from './stats.mjs';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: 400e3 / 8,
  uploadThroughput: 400e3 / 8,
};
const LOCAL = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const AIM = 1.2;

const firstPaint = "performance.getEntriesByName('first-contentful-paint')[0]?.startTime";

/** Navigation start to the first contentful paint of `url` on Slow 3G. */
async function firstPaintOn3G(raw, url) {
  const page = await slowPage(raw, [], SLOW_3G);
  try {
    await page.send('Page.navigate', { url });
    return await page.waitFor(firstPaint, { timeoutMs: 60_000 });
  } finally {
    await page.close();
  }
}

/** Runs in the page from its first script: adds up the time each frame showed the launch screen's name. */
function watchLaunchName() {
  window.launchNameMs = 0;
  let last;
  const check = (now) => {
    const name = document.querySelector('.launch__name');
    if (last !== undefined && name?.isConnected && getComputedStyle(name).visibility === 'visible')
      window.launchNameMs += now - last;
    last = now;
    if (name?.isConnected) requestAnimationFrame(check);
    else window.launchNameGone = true;
  };
  requestAnimationFrame(check);
}

/** How long the launch screen's name showed on a start with `settings` before the root view replaced it. */
async function launchNameShown(raw, url, settings) {
  const page = await slowPage(raw, [watchLaunchName], LOCAL);
  try {
    await page.navigate(new URL('__blank', url).href);
    await page.evaluate(`(${writeSettings})(${JSON.stringify(settings)}, ${JSON.stringify(INDEXED_DB_BOX)})`);
    await page.send('Page.navigate', { url });
    await page.waitFor('window.launchNameGone');
    return await page.evaluate('window.launchNameMs');
  } finally {
    await page.close();
  }
}

await build({ root, logLevel: 'warn' });
const server = await serveStatic(join(root, 'dist'), {
  gzip: true,
  blocked: ['/sw.js'],
  pages: { '/static-splash.html': STATIC_SPLASH },
});
const raw = await launchOverPipe(requireChromium(), LAUNCH_FLAGS);
const otherwise = {
  'another name': [...encodeFrame('appName', 'Elsewhere')],
  'no splash': [...encodeFrame('isUseSplashScreen', false)],
};
const staticTimes = [];
const appTimes = [];
const shown = Object.fromEntries(Object.keys(otherwise).map((name) => [name, []]));
try {
  for (let round = 0; round < ROUNDS; round++) {
    staticTimes.push(await firstPaintOn3G(raw, `${server.url}static-splash.html`));
    appTimes.push(await firstPaintOn3G(raw, server.url));
    for (const [name, settings] of Object.entries(otherwise))
      shown[name].push(await launchNameShown(raw, server.url, settings));
  }
} finally {
  await raw.close();
  await server.close();
}
const ratio = median(appTimes.map((ms, round) => ms / staticTimes[round]));
console.log(`launch screen: CPU 4× slower, 360×720, ${ROUNDS} rounds`);
console.log('  Slow 3G (2 s round trip, 400 kbit/s), navigation start → first paint of the name:');
console.log(`    static page:  ${msRange(staticTimes)}`);
console.log(`    app:          ${msRange(appTimes)}  ratio ${ratio.toFixed(2)}× (aim ≤ ${AIM}×)`);
console.log("  local network, the launch screen's name on screen before what follows:");
for (const [name, times] of Object.entries(shown))
  console.log(`    ${`${name}:`.padEnd(14)}${msRange(times)} (aim 0 ms)`);
