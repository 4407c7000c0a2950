// A first visit on slow 4G (DevTools' preset: 562.5 ms round trips, 180 KB/s down), a 4× slower CPU,
// service worker allowed, files sent gzipped as a host sends them. Measures the time from the page's first
// byte to the splash's logo, against a static page with the same logo and title loaded the same way; the
// time from the introduction's coming in to its first picture drawn whole; and the time from Done on the
// introduction to home's first photograph on screen. Each round loads the static page and then the app,
// and the ratio is taken within the round.
//
// The throttle is set on the page and on its service worker alike, so that the precache downloads over
// the same slow link and shows whether it delays either measure.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { LAUNCH_FLAGS, requireChromium } from '../scripts/chromium.mjs';
import { PHONE } from '../scripts/phones.mjs';
import { launchOverPipe } from './cdp-pipe.mjs';
import { watchForPhotograph } from './first-photograph.mjs';
import { watchForIntroPicture } from './intro-picture.mjs';
import { serveStatic } from './static-server.mjs';
import { STATIC_SPLASH, watchForLogo } from './static-splash.mjs';
import { median, msRange } from './stats.mjs';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 7);
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6e6 * 0.9) / 8,
  uploadThroughput: (0.75e6 * 0.9) / 8,
};
// How long the visitor looks at the second introduction page before pressing Done.
const READING_MS = 500;

/** Throttles the page and every worker it starts, the service worker included, before they run. */
async function throttle(raw, page, network) {
  raw.on((message) => {
    if (message.method !== 'Target.attachedToTarget' || message.sessionId !== page.sessionId) return;
    const { sessionId } = message.params;
    // Sent together: a session handles its messages in order, so the throttle is on before the worker runs,
    // and a worker kind that has no network of its own does not hold the start back by failing.
    void Promise.allSettled([
      raw.send('Network.emulateNetworkConditions', network, sessionId),
      raw.send('Runtime.runIfWaitingForDebugger', {}, sessionId),
    ]);
  });
  await page.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
  await page.send('Network.emulateNetworkConditions', network);
}

/** A fresh page on `network` (slow 4G unless given) at 4×, with `scripts` run in it from its first script. */
export async function slowPage(raw, scripts, network = NETWORK) {
  const page = await raw.newPage();
  await page.emulate(PHONE);
  await page.send('Page.enable');
  await page.send('Network.enable');
  await throttle(raw, page, network);
  await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const script of scripts) {
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${script})()` });
  }
  return page;
}

const firstByte = "performance.getEntriesByType('navigation')[0].responseStart";

/** First byte → logo, for a page with no more to it than the logo, or with the rest left unwatched. */
export async function firstByteToLogo(raw, url) {
  const page = await slowPage(raw, [watchForLogo]);
  try {
    await page.send('Page.navigate', { url });
    await page.waitFor('window.logoDrawnAt', { timeoutMs: 60_000 });
    return await page.evaluate(`window.logoDrawnAt - ${firstByte}`);
  } finally {
    await page.close();
  }
}

/**
 * First byte → logo, introduction → its first picture, and Done → first photograph in the app, through the
 * splash and the introduction; `scripts` run in the page too, and `inspect` adds what it reads from the page
 * once the photograph shows.
 */
export async function appVisit(raw, url, { scripts = [], inspect = async () => ({}) } = {}) {
  const page = await slowPage(raw, [watchForLogo, watchForIntroPicture, watchForPhotograph, ...scripts]);
  try {
    await page.send('Page.navigate', { url });
    await page.waitFor('window.logoDrawnAt', { timeoutMs: 60_000 });
    const logo = await page.evaluate(`window.logoDrawnAt - ${firstByte}`);
    // The splash hands over by itself; once the introduction is in place, the visitor pages on, reads a
    // moment and presses Done.
    const button = (label) =>
      `document.querySelector('[data-route="/intro"] button[aria-label="${label}"]:not([disabled])')`;
    await page.waitFor(`!!document.querySelector('[data-route="/intro"][data-route-phase="settled"]')`);
    await page.waitFor('window.introPictureAt', { timeoutMs: 60_000 });
    const introPicture = await page.evaluate('window.introPictureAt - window.introAt');
    await page.evaluate(`${button('Page 2')}.click()`);
    await page.waitFor(`!!${button('Done')}`);
    await new Promise((done) => setTimeout(done, READING_MS));
    const doneAt = await page.evaluate(`${button('Done')}.click(), performance.now()`);
    await page.waitFor('window.photographAt', { timeoutMs: 60_000 });
    const photograph = (await page.evaluate('window.photographAt')) - doneAt;
    return { logo, introPicture, photograph, ...(await inspect(page)) };
  } finally {
    await page.close();
  }
}

async function main() {
  await build({ root, logLevel: 'warn' });
  const server = await serveStatic(join(root, 'dist'), {
    gzip: true,
    pages: { '/static-splash.html': STATIC_SPLASH },
  });
  const raw = await launchOverPipe(requireChromium(), LAUNCH_FLAGS);
  const staticTimes = [];
  const logoTimes = [];
  const ratios = [];
  const introPictureTimes = [];
  const photographTimes = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const baseline = await firstByteToLogo(raw, `${server.url}static-splash.html`);
      const visit = await appVisit(raw, server.url);
      staticTimes.push(baseline);
      logoTimes.push(visit.logo);
      ratios.push(visit.logo / baseline);
      introPictureTimes.push(visit.introPicture);
      photographTimes.push(visit.photograph);
    }
  } finally {
    await raw.close();
    await server.close();
  }
  console.log(
    `first visit: slow 4G (562.5 ms round trip, 180 KB/s), CPU 4× slower, service worker allowed, 360×720, ${ROUNDS} rounds`,
  );
  console.log(`  first byte → logo, static page:   ${msRange(staticTimes)}`);
  // No aim: the logo's first frame is drawn transparent, and before it a person on a slow network already
  // sees the launch screen, which bench:launch holds to its aim.
  console.log(
    `  first byte → logo, app:           ${msRange(logoTimes)}  ratio ${median(ratios).toFixed(2)}×`,
  );
  console.log(`  introduction → its first picture: ${msRange(introPictureTimes)}  (aim ≤ 300 ms)`);
  console.log(`  Done → first photograph:          ${msRange(photographTimes)}  (aim ≤ 500 ms)`);
}

// Run as a script; imported, it lends its visit to the other benchmarks.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
