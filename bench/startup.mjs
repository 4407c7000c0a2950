// Time from navigation start to the first frame that shows the splash logo, at phone size with a 4×
// slower CPU, with no settings file and with the file of a returning user, against a static page with
// the same logo and title and no script. Each round loads the three pages in turn, so a slow patch of the
// machine hits all alike, and the ratio is taken within the round.
//
// Pages are driven over Chromium's own DevTools pipe with only Page and Emulation enabled: a client that
// enables the Runtime domain (as automation libraries do) makes V8 keep stack traces for errors created
// at load and re-parse the bundle, which slows module evaluation about 5×.
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { LAUNCH_FLAGS, requireChromium } from '../scripts/chromium.mjs';
import { PHONE } from '../scripts/phones.mjs';
import { encodeFrame } from '../src/box/format/frame-writer.ts';
import { launchOverPipe } from './cdp-pipe.mjs';
import { writeSettings } from './settings-file.mjs';
import { serveStatic } from './static-server.mjs';
import { STATIC_SPLASH, watchForLogo } from './static-splash.mjs';
import { median, msRange } from './stats.mjs';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 11);
const AIM = 2.3;

/** Milliseconds from navigation start to the logo's first frame, in a fresh context holding `settings`. */
async function timeToLogo(raw, url, settings) {
  const page = await raw.newPage();
  try {
    await page.emulate(PHONE);
    await page.send('Page.enable');
    if (settings) {
      await page.navigate(new URL('__blank', url).href);
      await page.evaluate(`(${writeSettings})(${JSON.stringify(settings)})`);
    }
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${watchForLogo})()` });
    await page.send('Page.navigate', { url });
    return await page.waitFor('window.logoFrameAt', { timeoutMs: 30_000 });
  } finally {
    await page.close();
  }
}

async function main() {
  // A returning user's file: both screens seen, so the splash still shows and then leads home.
  const returning = [...encodeFrame('isSeenSplashScreen', true), ...encodeFrame('isSeenIntroScreen', true)];
  await build({ root, logLevel: 'warn' });
  // The service worker stays out: every load is a first load of the files.
  const server = await serveStatic(join(root, 'dist'), {
    blocked: ['/sw.js'],
    pages: { '/static-splash.html': STATIC_SPLASH },
  });
  const raw = await launchOverPipe(requireChromium(), LAUNCH_FLAGS);
  const cases = [
    { name: 'empty box', url: server.url, settings: undefined },
    { name: 'returning user', url: server.url, settings: returning },
  ];
  const staticPage = [];
  const times = cases.map(() => []);
  const ratios = cases.map(() => []);
  try {
    // The first round warms the disk cache and the browser, and is not counted.
    for (let round = -1; round < ROUNDS; round++) {
      const baseline = await timeToLogo(raw, `${server.url}static-splash.html`, undefined);
      const measured = [];
      for (const { url, settings } of cases) measured.push(await timeToLogo(raw, url, settings));
      if (round < 0) continue;
      staticPage.push(baseline);
      measured.forEach((ms, i) => {
        times[i].push(ms);
        ratios[i].push(ms / baseline);
      });
    }
  } finally {
    await raw.close();
    await server.close();
  }
  console.log(
    `startup: navigation start to the first frame with the splash logo, 360×720, CPU 4× slower, ${ROUNDS} rounds`,
  );
  const label = (text) => `  ${text.padEnd(22)}`;
  console.log(`${label('static page:')}${msRange(staticPage)}`);
  cases.forEach(({ name }, i) => {
    const ratio = `ratio ${median(ratios[i]).toFixed(2)}× (aim ≤ ${AIM}×)`;
    console.log(`${label(`app, ${name}:`)}${msRange(times[i])}  ${ratio}`);
  });
  console.log('  ratio: median over the rounds of app / static page within the round');
}

await main();
