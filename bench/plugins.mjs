// The build plugins that are there for speed, each weighed against a build of the app without it, in
// Chromium at phone size and a 4× slower CPU, over its own DevTools pipe:
// - start-up: navigation start to the splash logo's first frame, and to the clock as that frame is drawn,
//   with no settings box and with a returning user's (the recipe file is not read before the logo);
// - home: for a returning user whose splash and introduction are off, home's start to its first
//   photograph, on the packaged recipe file and on a generated one of 10,000 recipes;
// - first visit: on slow 4G with the service worker allowed, the page's first byte to the logo.
// A second server of the app's own build stands in for a device that does nothing: its ratio shows the
// noise, and a device's gain counts only beyond it.
//
// Each round loads every build BENCH_REPEATS times (default 3), in an order that turns each round, and
// takes each build's median; a ratio is taken within the round, and the figures are over BENCH_RUNS rounds
// (default 15), so a loaded machine slows every build alike. `-- startup`, `-- home` or `-- visit` runs
// one part alone.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { LAUNCH_FLAGS, requireChromium } from '../scripts/chromium.mjs';
import { encodeFrame } from '../src/box/format/frame-writer.ts';
import { launchOverPipe } from './cdp-pipe.mjs';
import { firstByteToLogo } from './first-visit.mjs';
import { generatedFile, loadOnce } from './home.mjs';
import { chromium, load } from './startup.mjs';
import { serveStatic } from './static-server.mjs';
import { watchForLogo } from './static-splash.mjs';
import { median, quantile } from './stats.mjs';
import { buildVariant } from './variant-build.mjs';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 15);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);
const GENERATED = 10_000;
const CONTROL = 'app again (noise)';

// Each device's build: the plugin left out, and what the page then needs to start at all.
const DEVICES = {
  'compile hints': { without: ['verdello-compile-hints'] },
  // The entry then starts the box worker itself, as on the development server.
  'boot script': { without: ['verdello-boot-box-worker'] },
  // One script: the page names the start module, which imports the entry, and the build has one input.
  'start script': {
    without: ['verdello-start-script'],
    adjust: (config) => {
      config.build.rolldownOptions.input = { index: 'index.html' };
    },
    edits: [['index.html', 'src="/src/app/entry.ts"', 'src="/src/app/start.ts"']],
  },
};

/**
 * Serves each build; for each round, loads every one `REPEATS` times with `measure(url)`, in a turning
 * order, and keeps each build's median of each figure. Resolves to each build's figures, by round.
 */
async function rounds(builds, serveOptions, measure) {
  const served = [];
  for (const { name, dir } of builds) served.push({ name, server: await serveStatic(dir, serveOptions) });
  const results = Object.fromEntries(builds.map(({ name }) => [name, []]));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const runs = Object.fromEntries(builds.map(({ name }) => [name, []]));
      for (let repeat = 0; repeat < REPEATS; repeat++) {
        for (let i = 0; i < served.length; i++) {
          const { name, server } = served[(round + repeat + i) % served.length];
          runs[name].push(await measure(server.url));
        }
      }
      for (const [name, figures] of Object.entries(runs)) {
        const keys = Object.keys(figures[0]);
        results[name].push(
          Object.fromEntries(keys.map((key) => [key, median(figures.map((run) => run[key]))])),
        );
      }
    }
  } finally {
    for (const { server } of served) await server.close();
  }
  return results;
}

const ms = (value) => `${value.toFixed(0)} ms`;
const times = (value) => `${value.toFixed(3)}×`;

/**
 * For each figure, each build's median and, for a build without a device, the app's figure over that
 * build's within each round (with / without): its median and the range its middle half of rounds spans.
 * A device's gain is beyond the noise when that range lies wholly below the control's.
 */
function report(title, results, figures) {
  console.log(title);
  const app = results.app;
  for (const [key, caption] of figures) {
    console.log(`  ${caption}: app ${ms(median(app.map((round) => round[key])))}`);
    const ratios = (name) => results[name].map((round, i) => app[i][key] / round[key]);
    const span = (name) => [quantile(ratios(name), 0.25), quantile(ratios(name), 0.75)];
    const [noiseLow, noiseHigh] = span(CONTROL);
    const judge = ([low, high]) => {
      if (high < noiseLow) return 'a gain';
      return low > noiseHigh ? 'a loss' : 'within the noise';
    };
    for (const name of Object.keys(results)) {
      if (name === 'app') continue;
      const [low, high] = span(name);
      const verdict = name === CONTROL ? 'the noise' : judge([low, high]);
      console.log(
        `    ${name.padEnd(26)} ${ms(median(results[name].map((round) => round[key]))).padStart(8)}` +
          `  with/without ${times(median(ratios(name)))} (middle half ${times(low)}–${times(high)})  ${verdict}`,
      );
    }
  }
}

async function weighStartUp(builds) {
  // Both screens seen: the splash still shows, then leads home.
  const returning = [...encodeFrame('isSeenSplashScreen', true), ...encodeFrame('isSeenIntroScreen', true)];
  const engine = await chromium();
  const logoTimes = async (url, settings) => {
    const { logo, marks } = await load(engine, new URL('__blank', url).href, { url, settings });
    return { logo, drawn: marks['logo drawn'] };
  };
  try {
    const results = await rounds(
      builds,
      { blocked: ['/sw.js'], firstScript: `(${watchForLogo})()` },
      async (url) => {
        const first = await logoTimes(url);
        const again = await logoTimes(url, returning);
        return { ...first, returningLogo: again.logo, returningDrawn: again.drawn };
      },
    );
    report('Start-up: from navigation start', results, [
      ['logo', "no settings box, the logo's first frame"],
      ['drawn', 'no settings box, logo drawn'],
      ['returningLogo', "a returning user's box, the logo's first frame"],
      ['returningDrawn', "a returning user's box, logo drawn"],
    ]);
  } finally {
    await engine.close();
  }
}

async function weighHome(builds, files) {
  const settings = [...encodeFrame('isUseSplashScreen', false), ...encodeFrame('isUseIntroScreen', false)];
  const raw = await launchOverPipe(requireChromium(), LAUNCH_FLAGS);
  try {
    const labels = {
      packaged: `packaged (${JSON.parse(files.packaged).length})`,
      generated: `generated (${GENERATED})`,
    };
    for (const [name, text] of Object.entries(files)) {
      const label = labels[name];
      for (const { dir } of builds) writeFileSync(join(dir, 'assets/data/recipes.json'), text);
      const results = await rounds(builds, { blocked: ['/sw.js'] }, async (url) => {
        const { toPhoto } = await loadOnce(raw, url, settings);
        return { toPhoto };
      });
      report(`Home, returning user, ${label} recipes`, results, [['toPhoto', 'home to first photograph']]);
    }
  } finally {
    // The builds are left with the recipe file they were built with.
    for (const { dir } of builds) writeFileSync(join(dir, 'assets/data/recipes.json'), files.packaged);
    await raw.close();
  }
}

async function weighFirstVisit(builds) {
  const raw = await launchOverPipe(requireChromium(), LAUNCH_FLAGS);
  try {
    const results = await rounds(builds, { gzip: true }, async (url) => ({
      logo: await firstByteToLogo(raw, url),
    }));
    report('First visit, slow 4G, service worker allowed', results, [['logo', 'first byte to logo']]);
  } finally {
    await raw.close();
  }
}

async function main() {
  const only = process.argv[2];
  const parts = ['startup', 'home', 'visit'];
  if (only && !parts.includes(only)) throw new Error(`No part ${only}; there are ${parts.join(', ')}.`);
  const app = await buildVariant('app');
  const builds = [
    { name: 'app', dir: app },
    { name: CONTROL, dir: app },
  ];
  for (const [device, variant] of Object.entries(DEVICES)) {
    builds.push({ name: `no ${device}`, dir: await buildVariant(`no ${device}`, variant) });
  }
  const packaged = readFileSync(join(root, 'public/assets/data/recipes.json'), 'utf8');
  const files = { packaged, generated: generatedFile(packaged, GENERATED) };
  console.log(
    `plugins: each speed plugin against a build without it, Chromium, 360×720, CPU 4× slower, DevTools pipe;\n` +
      `${ROUNDS} rounds, each the median of ${REPEATS} loads of every build`,
  );
  if (!only || only === 'startup') await weighStartUp(builds);
  if (!only || only === 'home') await weighHome(builds, files);
  if (!only || only === 'visit') await weighFirstVisit(builds);
  console.log(
    '  with/without: the app over the build without the device, within each round; below 1× the device\n' +
      "  gains. A gain counts beyond the noise: its rounds' middle half wholly below the control's.",
  );
}

await main();
