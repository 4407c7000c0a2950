// Time from navigation start to the splash logo drawn (the clock in the first animation-frame callback in
// which the logo is complete and laid out), at phone size, in Chromium (with a 4× slower CPU), Firefox and
// WebKit, with no settings file and with the file of a returning user. The baselines: a static page with the
// same logo and title and no script, a bare React page that draws the same, and the floor page, which draws
// it only once a worker has read the settings file (bench/floor-splash.mjs), the least a page that reads its
// settings first can do. Every load is a fresh browser session (a new context, or in WebKit a new window),
// as a person meets the page. Each round loads the pages in turn, so a slow patch of the machine hits all
// alike, and the ratios are taken within the round. With `--marks`, it also prints when start-up passed each
// of its marks (src/platform/start-marks.ts) and the gap before each, so that the slow part can be named.
//
// Chromium is driven over its own DevTools pipe with only Page and Emulation enabled: a client that enables
// the Runtime domain (as automation libraries do) makes V8 keep stack traces for errors created at load
// and re-parse the bundle, which slows module evaluation about 5×. Firefox is driven over WebDriver BiDi,
// WebKit (MiniBrowser on a virtual display) through WebKitWebDriver, as the smoke tests drive them.
//
// `--engine chromium|firefox|webkit` (repeatable) picks engines; BENCH_RUNS sets the rounds.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { requireEngines } from '../scripts/browsers.mjs';
import { LAUNCH_FLAGS } from '../scripts/chromium.mjs';
import { fitToPhone, startFirefox } from '../scripts/engines/firefox.ts';
import { startWebKitDriver } from '../scripts/engines/webkit.ts';
import { PHONE } from '../scripts/phones.mjs';
import { encodeFrame } from '../src/box/format/frame-writer.ts';
import { START_MARK_PREFIX, START_MARKS } from '../src/platform/start-marks.ts';
import { buildBareSplash } from './bare-splash.mjs';
import { launchOverPipe } from './cdp-pipe.mjs';
import { buildFloorSplash } from './floor-splash.mjs';
import { INDEXED_DB_BOX, writeSettings } from './settings-file.mjs';
import { serveStatic } from './static-server.mjs';
import { STATIC_SPLASH, watchForLogo } from './static-splash.mjs';
import { median, msRange } from './stats.mjs';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 15);
// The app against the floor page, in every engine and case.
const AIM = 1.1;
const TIMEOUT_MS = 30_000;

// The marks the app makes itself; the logo's are the watch's.
const APP_MARKS = START_MARKS.filter((point) => !point.startsWith('logo '));

// Each engine's `tab()` resolves to a tab at phone size in a fresh session: `goto(url)` navigates and waits
// for the load, `start(url)` starts the measured load, `evaluate(fn, ...args)` runs `fn` in the page with
// JSON arguments.
export async function chromium() {
  const raw = await launchOverPipe(requireEngines(['chromium']).chromium, LAUNCH_FLAGS);
  return {
    name: 'Chromium',
    setting: 'CPU 4× slower, DevTools pipe',
    async tab() {
      const page = await raw.newPage();
      await page.emulate(PHONE);
      await page.send('Page.enable');
      return {
        goto: (url) => page.navigate(url),
        // The measured load is not waited for, and runs at a 4× slower CPU.
        start: async (url) => {
          await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          await page.send('Page.navigate', { url });
        },
        evaluate: (fn, ...args) => page.evaluate(`(${fn})(...${JSON.stringify(args)})`),
        close: () => page.close(),
      };
    },
    close: () => raw.close(),
  };
}

async function firefox() {
  const browser = await startFirefox(requireEngines(['firefox']).firefox);
  return {
    name: 'Firefox',
    setting: 'no throttle, WebDriver BiDi',
    async tab() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await fitToPhone(page);
      const goto = async (url) => void (await page.goto(url));
      return {
        goto,
        start: goto,
        evaluate: (fn, ...args) => page.evaluate(fn, ...args),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

async function webkit() {
  const driver = await startWebKitDriver(requireEngines(['webkit']));
  return {
    name: 'WebKit',
    setting: 'no throttle, a MiniBrowser window per load through WebKitWebDriver',
    async tab() {
      // A window reused for the next load reads several times faster than a person's first one.
      const window = await driver.newWindow();
      const goto = (url) => window.session.send('POST', '/url', { url });
      return { goto, start: goto, evaluate: window.evaluate, close: window.close };
    },
    close: () => driver.close(),
  };
}

const ENGINES = { chromium, firefox, webkit };

// Runs in the page: the logo's frame and the start-up marks once `wanted` are all in, else null.
function startTimes(prefix, wanted) {
  if (!window.logoDrawnAt) return null;
  // The floor page's, else the app's.
  const marks = { ...window.floorMarks };
  for (const entry of performance.getEntriesByType('mark'))
    if (entry.name.startsWith(prefix)) marks[entry.name.slice(prefix.length)] = entry.startTime;
  if (wanted.some((point) => !(point in marks))) return null;
  marks['logo frame'] = window.logoFrameAt;
  marks['logo drawn'] = window.logoDrawnAt;
  return { logo: window.logoDrawnAt, marks };
}

const onRoute = (route) => document.querySelector(`[data-route="${route}"]`) !== null;

/** A check that the app's box led to `route`. */
const leadsTo = (route) => (tab, url) => poll(`${route} on ${url}`, () => tab.evaluate(onRoute, route));

// Runs in the floor page: how many bytes its worker read, or what failed.
const floorRead = () => self.floorBytes.then((bytes) => (bytes instanceof Uint8Array ? bytes.length : bytes));

/** A check that the floor page read the `settings` in place (none: it created an empty file). */
const readsSettings = (settings) => async (tab) => {
  const read = await tab.evaluate(floorRead);
  if (read !== (settings?.length ?? 0)) throw new Error(`The floor page read ${read}, not the settings.`);
};

/** Resolves to `probe`'s first result other than null or false, asked at a slow pace so that the page's frames keep their time. */
async function poll(what, probe) {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    const value = await probe().catch(() => null);
    if (value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Loads `url` in a fresh tab whose origin holds `settings` (none: no box) and resolves to the logo drawn and
 * the marks, in milliseconds from navigation start; with `check(tab, url)`, first waits for it. Every page
 * comes after the same blank page of its origin, which puts the settings in place.
 */
export async function load(engine, blank, { url, settings, marks = [], check }) {
  const tab = await engine.tab();
  try {
    await tab.goto(blank);
    await tab.evaluate(writeSettings, settings ?? null, INDEXED_DB_BOX);
    await tab.start(url);
    const times = await poll(`the logo on ${url}`, () => tab.evaluate(startTimes, START_MARK_PREFIX, marks));
    await check?.(tab, url);
    return times;
  } finally {
    await tab.close();
  }
}

/** The rounds in one engine; resolves to each page's logo times and the app's marks, by round. */
async function measure(engine, pages, blank) {
  const results = pages.map(() => []);
  // The first round warms the disk cache and the browser, and checks that each page read the box as it should.
  for (let round = -1; round < ROUNDS; round++) {
    for (const [i, page] of pages.entries()) {
      const times = await load(engine, blank, { ...page, check: round < 0 ? page.check : undefined });
      if (round >= 0) results[i].push(times);
    }
  }
  return results;
}

const label = (text) => `  ${text.padEnd(24)}`;
const times = (value) => `${value.toFixed(2)}×`;

/** Each page's times, and each app page's ratios within the round to the baselines and its case's floor. */
function report(engine, pages, results) {
  const logo = results.map((rounds) => rounds.map(({ logo }) => logo));
  // Within each round, page i against page j.
  const ratio = (i, j) => median(logo[i].map((ms, round) => ms / logo[j][round]));
  const index = (name) => pages.findIndex((page) => page.name === name);
  console.log(`${engine.name} (${engine.setting})`);
  for (const [i, page] of pages.entries()) {
    const against = [];
    if (page.floorOf) against.push(`floor/bare ${times(ratio(i, index('bare React page')))}`);
    if (page.app) {
      against.push(`app/static ${times(ratio(i, index('static page')))}`);
      against.push(`app/bare ${times(ratio(i, index('bare React page')))}`);
      against.push(`app/floor ${times(ratio(i, index(`floor, ${page.case}`)))} (aim ≤ ${AIM.toFixed(2)}×)`);
    } else if (i === index('bare React page')) {
      against.push(`bare/static ${times(ratio(i, index('static page')))}`);
    }
    console.log(`${label(`${page.name}:`)}${msRange(logo[i])}  ${against.join('  ')}`.trimEnd());
  }
}

// The marks the box worker makes; the rest are the page's (the logo's, the page's frames).
const WORKER_MARKS = new Set([
  'worker origin',
  'worker start',
  'storage ready',
  'lock',
  'read',
  'reply sent',
]);
// The floor page's: its worker's, and the page's as it has the bytes and draws.
const FLOOR_MARKS = ['worker origin', 'worker start', 'read', 'bytes handled', 'logo frame', 'logo drawn'];

/**
 * Each mark's median time, in the order reached, with the median gap since the mark before it on the same
 * thread, and for the reply's handling the gap since the worker sent it.
 */
function reportMarks(pages, results) {
  for (const [i, page] of pages.entries()) {
    if (!page.app && !page.floorOf) continue;
    const rounds = results[i].map(({ marks }) => marks);
    const gap = (point, before) => {
      const ms = median(rounds.map((marks) => marks[point] - marks[before]));
      return `${ms < 0 ? '' : '+'}${ms.toFixed(1)}`;
    };
    const order = (page.app ? START_MARKS : FLOOR_MARKS)
      .map((point) => ({
        point,
        at: median(rounds.map((marks) => marks[point])),
      }))
      .sort((a, b) => a.at - b.at);
    console.log(`  marks, ${page.name}: median ms from navigation start, and gaps since earlier marks`);
    order.forEach(({ point, at }, k) => {
      const thread = WORKER_MARKS.has(point) ? 'worker' : 'page';
      const before = order
        .slice(0, k)
        .findLast((earlier) => WORKER_MARKS.has(earlier.point) === (thread === 'worker'))?.point;
      const gaps = [];
      if (before) gaps.push(`${gap(point, before)} after ${before}`);
      if (point === 'reply handled') gaps.push(`${gap(point, 'reply sent')} after reply sent`);
      console.log(
        `    ${point.padEnd(15)}${at.toFixed(1).padStart(7)}  ${thread.padEnd(7)}${gaps.join(', ')}`.trimEnd(),
      );
    });
  }
}

async function main() {
  const { values } = parseArgs({
    options: { marks: { type: 'boolean', default: false }, engine: { type: 'string', multiple: true } },
  });
  const chosen = values.engine ?? Object.keys(ENGINES);
  const unknown = chosen.filter((key) => !Object.hasOwn(ENGINES, key));
  if (unknown.length > 0)
    throw new Error(`No engine ${unknown.join(', ')}; there are ${Object.keys(ENGINES).join(', ')}.`);
  // A returning user's file: both screens seen, so the splash still shows and then leads home.
  const returning = [...encodeFrame('isSeenSplashScreen', true), ...encodeFrame('isSeenIntroScreen', true)];
  await build({ root, logLevel: 'warn' });
  const bare = await buildBareSplash();
  const floor = await buildFloorSplash();
  // The service worker stays out: every load is a first load of the files. The watch is in the pages
  // themselves, since WebDriver cannot add a script to a page before the page's own.
  const server = await serveStatic(join(root, 'dist'), {
    blocked: ['/sw.js'],
    pages: { '/static-splash.html': STATIC_SPLASH },
    mounts: { '/bare/': bare.dist, '/floor/': floor.dist },
    firstScript: `(${watchForLogo})()`,
  });
  const cases = [
    { case: 'empty box', route: '/intro' },
    { case: 'returning user', settings: returning, route: '/home' },
  ];
  const pages = [
    { name: 'static page', url: `${server.url}static-splash.html` },
    { name: 'bare React page', url: `${server.url}bare/` },
    ...cases.flatMap(({ case: name, settings, route }) => [
      // A floor that failed to read would flatter the app.
      {
        name: `floor, ${name}`,
        floorOf: name,
        url: `${server.url}floor/`,
        settings,
        check: readsSettings(settings),
      },
      {
        name: `app, ${name}`,
        app: true,
        case: name,
        url: server.url,
        settings,
        marks: APP_MARKS,
        check: leadsTo(route),
      },
    ]),
  ];
  const blank = new URL('__blank', server.url).href;
  console.log(`startup: navigation start to the splash logo drawn, 360×720, ${ROUNDS} rounds`);
  try {
    for (const key of chosen) {
      const engine = await ENGINES[key]();
      try {
        const results = await measure(engine, pages, blank);
        report(engine, pages, results);
        if (values.marks) reportMarks(pages, results);
      } finally {
        await engine.close();
      }
    }
  } finally {
    await server.close();
    bare.remove();
    floor.remove();
  }
  console.log('  ratios: medians over the rounds of one page against another within the round');
  if (values.marks)
    console.log(
      "  logo drawn: the clock as the logo's first frame ran its callbacks, the figure above; logo frame: that\n" +
        "  frame's own time, earlier when the frame began while a long task still ran",
    );
}

// Run as a script; imported, it lends its engines and its load to the other start-up benchmarks.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
