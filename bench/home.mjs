// The home screen in Chromium at phone size with 4x CPU slowdown, with the packaged recipe file and with
// a generated file of 10,000 recipes: time to the first photograph, cards in the DOM, the longest task
// while loading, and frame intervals while selecting recipes and switching panels.
//
// Loading (time to the first photograph, cards, longest task) is measured on a page driven over Chromium's
// own DevTools pipe with no domain but Runtime/Page/Emulation enabled: an automation library's network
// tracking copies and decodes every response body on the page's main thread, and its request routing
// delays every request, work no user's browser does. Frame intervals need taps, so Playwright drives them.
// Both read the same build, with the one file or the other, from plain static servers that send files
// uncompressed.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { LAUNCH_FLAGS, requireChromium } from '../scripts/chromium.mjs';
import { PHONE } from '../scripts/phones.mjs';
import { encodeFrame } from '../src/box/format/frame-writer.ts';
import { launchOverPipe } from './cdp-pipe.mjs';
import { watchForPhotograph } from './first-photograph.mjs';
import { writeSettings } from './settings-file.mjs';
import { serveStatic } from './static-server.mjs';
import { inTurns, median, mediansOf, quantile } from './stats.mjs';

const root = resolve(import.meta.dirname, '..');
const GENERATED = 10_000;
const ROUNDS = 5;
// Each load's screen part spans a few frames, which a busy machine moves by as much as the part itself.
const LOADING_ROUNDS = 15;

/** The packaged file repeated with fresh ids up to `count` recipes; the photographs are the packaged ones. */
export function generatedFile(packaged, count) {
  const recipes = JSON.parse(packaged);
  const out = [];
  for (let i = 0; i < count; i++) {
    const base = recipes[i % recipes.length];
    out.push({ ...base, id: i + 1, title: `${base.title} ${i + 1}` });
  }
  return JSON.stringify(out);
}

// Runs in the page from its first script: timestamps of the home screen and the first card, every long
// task, and every frame once `startFrames` is called. The first photograph's frame is `watchForPhotograph`'s.
export function instrument() {
  const marks = { home: 0, cards: 0, longTasks: [], frames: [] };
  Object.assign(window, { benchMarks: marks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const now = performance.now();
    if (!marks.home && document.querySelector('.home')) marks.home = now;
    if (!marks.cards && document.querySelector('.recipe-card')) marks.cards = now;
  }).observe(document, { childList: true, subtree: true });
  window.startFrames = () => {
    const tick = (time) => {
      marks.frames.push(time);
      if (!marks.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
}

// Runs in the page once the first photograph is drawn: the loading measures, relative to the home route.
function loadingMeasures() {
  const marks = window.benchMarks;
  const file = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('recipes.json'));
  if (!file) throw new Error('The recipe file was never fetched.');
  // The home route starts when its page is first built: the controller it creates fetches the file
  // before the page reaches the DOM.
  const start = Math.min(marks.home, file.startTime);
  const toPhoto = window.photographAt - start;
  const reading = file.responseEnd - file.startTime;
  const decoding = marks.cards - file.responseEnd;
  return {
    toPhoto,
    reading,
    decoding,
    apartFromDecoding: toPhoto - decoding,
    screenOnly: toPhoto - decoding - reading,
    cards: document.querySelectorAll('.recipe-card').length,
    longestTask: Math.max(
      0,
      ...marks.longTasks.filter((task) => task.start + task.duration >= start).map((task) => task.duration),
    ),
  };
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** One load of the home screen on a raw DevTools page: phone metrics, touch, 4x slowdown, no network domain. */
export async function loadOnce(raw, baseURL, settings) {
  const page = await raw.newPage();
  try {
    await page.emulate(PHONE);
    await page.send('Page.enable');
    await page.navigate(`${baseURL}__blank`);
    await page.evaluate(`(${writeSettings})(${JSON.stringify(settings)})`);
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${instrument})(); (${watchForPhotograph})()`,
    });
    await page.send('Page.navigate', { url: baseURL });
    await page.waitFor('window.photographAt > 0');
    // Loading is over once the first photograph has faded in.
    await sleep(500);
    return await page.evaluate(`(${loadingMeasures})()`);
  } finally {
    await page.close();
  }
}

/** Frame intervals while selecting recipes and switching panels, driven by Playwright's taps. */
async function interactOnce(browser, baseURL, settings) {
  const context = await browser.newContext({ ...PHONE, baseURL, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('./__blank');
  await page.evaluate(writeSettings, settings);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(instrument);
  await page.addInitScript(watchForPhotograph);
  await page.goto('./');
  await page.waitForFunction(() => window.photographAt > 0, undefined, { timeout: 60_000 });
  await page.waitForTimeout(500);

  await page.evaluate(() => window.startFrames());
  const cards = page.locator('.recipe-card');
  for (let round = 0; round < 4; round++) {
    await cards.nth(1 + (round % 2)).tap();
    await page.waitForTimeout(300);
    for (const name of ['Ingredients', 'Instructions', 'Info']) {
      await page.getByRole('button', { name, exact: true }).tap();
      await page.waitForTimeout(300);
    }
    await page.getByRole('button', { name: 'Info', exact: true }).tap();
    await page.waitForTimeout(300);
  }
  const frames = await page.evaluate(() => {
    window.benchMarks.stopFrames = true;
    const times = window.benchMarks.frames;
    return times.slice(1).map((time, i) => time - (times[i] ?? time));
  });
  await context.close();
  return { frameMedian: median(frames), frameP95: quantile(frames, 0.95) };
}

/**
 * Loads and drives each of `urls` in turns, so that a machine whose load changes slows them alike; the
 * loads, shorter and noisier, get more rounds.
 */
async function measure(raw, browser, urls, settings) {
  const loading = mediansOf(await inTurns(urls, LOADING_ROUNDS, (url) => loadOnce(raw, url, settings)));
  const driving = mediansOf(await inTurns(urls, ROUNDS, (url) => interactOnce(browser, url, settings)));
  return Object.fromEntries(Object.keys(urls).map((name) => [name, { ...loading[name], ...driving[name] }]));
}

const ms = (value) => `${value.toFixed(1)} ms`;

async function main() {
  const executablePath = requireChromium();
  const settings = [...encodeFrame('isUseSplashScreen', false), ...encodeFrame('isUseIntroScreen', false)];
  const packaged = readFileSync(join(root, 'public/assets/data/recipes.json'), 'utf8');
  await build({ root, logLevel: 'warn' });

  const dist = join(root, 'dist');
  // A copy of the build with the generated file in place of the packaged one, served beside it.
  const copy = mkdtempSync(join(tmpdir(), 'bench-home-'));
  cpSync(dist, copy, { recursive: true });
  const generated = generatedFile(packaged, GENERATED);
  writeFileSync(join(copy, 'assets/data/recipes.json'), generated);
  // The service worker stays out, as in the browser tests: every run is a first visit.
  const servers = [];
  for (const dir of [dist, copy]) servers.push(await serveStatic(dir, { blocked: ['/sw.js'] }));
  const raw = await launchOverPipe(executablePath, LAUNCH_FLAGS);
  const browser = await chromium.launch({ executablePath, args: LAUNCH_FLAGS });
  try {
    const [packagedServer, generatedServer] = servers;
    const { base, big } = await measure(
      raw,
      browser,
      { base: packagedServer.url, big: generatedServer.url },
      settings,
    );
    const count = JSON.parse(packaged).length;
    const rows = [
      ['', `packaged (${count})`, `generated (${GENERATED})`, 'aim'],
      ['(a) home to first photograph', ms(base.toPhoto), ms(big.toPhoto), ''],
      ['    of which reading the file', ms(base.reading), ms(big.reading), ''],
      ['    of which decoding it (to the cards)', ms(base.decoding), ms(big.decoding), ''],
      ['    apart from decoding', ms(base.apartFromDecoding), ms(big.apartFromDecoding), ''],
      ['    apart from reading and decoding', ms(base.screenOnly), ms(big.screenOnly), '≤ 1.3×'],
      ['(b) card elements in the DOM', String(base.cards), String(big.cards), 'equal'],
      ['(c) longest task while loading', ms(base.longestTask), ms(big.longestTask), '< 50 ms'],
      ['(d) frame interval, median', ms(base.frameMedian), ms(big.frameMedian), ''],
      ['    frame interval, 95th pct', ms(base.frameP95), ms(big.frameP95), '< 20 ms'],
    ];
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    console.log(
      `Home screen, 360×720 at 4× CPU slowdown, medians of ${LOADING_ROUNDS} loads and ${ROUNDS} runs of taps each, taking turns`,
    );
    console.log(
      'Files come uncompressed from a plain static server. (a)-(c): a page over Chromium’s DevTools pipe, no\n' +
        'network tracking or request routing. (d): a Playwright page, as taps need it.',
    );
    for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
    console.log(
      `ratio (a) apart from decoding, generated / packaged: ${(big.apartFromDecoding / base.apartFromDecoding).toFixed(2)}`,
    );
    console.log(
      `ratio (a) apart from reading and decoding, generated / packaged: ${(big.screenOnly / base.screenOnly).toFixed(2)}`,
    );
    console.log(
      `(a) reading is the browser fetching a file ${Math.round(generated.length / packaged.length)} times larger, which grows with its bytes: the aim is\n` +
        'on the screen’s own part, which must not grow with the number of recipes.',
    );
    console.log('(c) counts only tasks of 50 ms or more, as the browser reports them; 0 means none.');
  } finally {
    await browser.close();
    await raw.close();
    for (const server of servers) await server.close();
    rmSync(copy, { recursive: true, force: true });
  }
}

// Run as a script; imported, it lends its pieces to the other benchmarks of the home screen.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
