// The devices that carry the recipe file from the network to the decoder worker and its records back, each
// weighed against a build of the app with that device taken out, on the packaged file and on a generated
// one of 10,000 recipes, at phone size and 4x CPU slowdown:
// - home loading (time to the first photograph, the longest task while loading), for the file's bytes
//   read as text by the decoder worker rather than on the page, and the records coming back in parts;
// - a first visit on a slow network (Done to the first photograph; the longest task, and all long tasks
//   together, from the logo to the first photograph), for the prefetch of the first recipe's pictures and
//   its reading of that recipe from the file's head alone.
// `npm run bench:transfer -- home` or `-- visit` runs one of the two.
// Every build is loaded once per round, in an order that turns each round, and each figure is the median
// over rounds, so a loaded machine slows every build alike.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { LAUNCH_FLAGS, requireChromium } from '../scripts/chromium.mjs';
import { encodeFrame } from '../src/box/format/frame-writer.ts';
import { launchOverPipe } from './cdp-pipe.mjs';
import { appVisit } from './first-visit.mjs';
import { generatedFile, instrument, loadOnce } from './home.mjs';
import { serveStatic } from './static-server.mjs';
import { inTurns, mediansOf } from './stats.mjs';
import { buildVariant } from './variant-build.mjs';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const GENERATED = 10_000;

// Each edit takes a device out: in the source file named, the text found is replaced (see buildVariant).
const TEXT_ON_THE_PAGE = [
  ['src/pages/home/controller.ts', "call('parseRecipes', file)", "call('parseRecipes', await file.text())"],
  [
    'src/pages/home/worker/decode.ts',
    'parseRecipes(await file.text())',
    "parseRecipes(typeof file === 'string' ? file : await file.text())",
  ],
];
const LIST_WHOLE = ['src/pages/home/worker/decode.ts', 'PART_LENGTH = 100;', 'PART_LENGTH = Infinity;'];
const FIRST_RECIPE = 'firstArrayElement(await (await file).slice(0, HEAD_BYTES).text())';
const NO_PICTURE_PREFETCH = ['src/pages/home/prefetch.ts', FIRST_RECIPE, '(await file, undefined)'];
const WHOLE_FILE_PARSED = [
  'src/pages/home/prefetch.ts',
  FIRST_RECIPE,
  '(JSON.parse(await (await file).text()) as unknown[])[0]',
];

const HOME_BUILDS = {
  app: [],
  'text read on the page': TEXT_ON_THE_PAGE,
  'records back whole': [LIST_WHOLE],
  neither: [...TEXT_ON_THE_PAGE, LIST_WHOLE],
};
const VISIT_BUILDS = {
  app: [],
  'no picture prefetch': [NO_PICTURE_PREFETCH],
  'whole file parsed for its first recipe': [WHOLE_FILE_PARSED],
};

/**
 * Builds each of `builds`, then for each of `files` serves every build with it and runs `measure(url)` on
 * each once per round, in a turning order.
 */
async function compare(builds, serveOptions, files, measure) {
  const names = Object.keys(builds);
  const dirs = [];
  for (const name of names) dirs.push(await buildVariant(name, { edits: builds[name] }));
  const results = {};
  for (const [label, text] of Object.entries(files)) {
    // Served afresh for each file: a server that gzips keeps each file as it first compressed it.
    const served = [];
    try {
      for (const [i, dir] of dirs.entries()) {
        writeFileSync(join(dir, 'assets/data/recipes.json'), text);
        served.push({ name: names[i], server: await serveStatic(dir, serveOptions) });
      }
      const urls = Object.fromEntries(served.map(({ name, server }) => [name, server.url]));
      results[label] = mediansOf(await inTurns(urls, ROUNDS, measure));
    } finally {
      for (const { server } of served) await server.close();
    }
  }
  return results;
}

function print(title, results, columns) {
  console.log(title);
  for (const [label, byBuild] of Object.entries(results)) {
    console.log(`  ${label}`);
    const app = byBuild.app;
    for (const [name, figures] of Object.entries(byBuild)) {
      const cells = columns.map(([key, caption]) => {
        const ratio =
          name === 'app' || !app[key] ? '' : ` (${(figures[key] / app[key]).toFixed(2)}× the app)`;
        return `${caption} ${figures[key].toFixed(1)} ms${ratio}`;
      });
      console.log(`    ${name.padEnd(40)} ${cells.join(', ')}`);
    }
  }
}

async function main() {
  const packaged = readFileSync(join(root, 'public/assets/data/recipes.json'), 'utf8');
  const files = {
    [`packaged (${JSON.parse(packaged).length})`]: packaged,
    [`generated (${GENERATED})`]: generatedFile(packaged, GENERATED),
  };
  const only = process.argv[2];
  const raw = await launchOverPipe(requireChromium(), LAUNCH_FLAGS);
  try {
    if (only !== 'visit') await weighHomeLoading(raw, files);
    if (only !== 'home') await weighFirstVisit(raw, files);
    console.log(
      'Longest tasks count only tasks of 50 ms or more, as the browser reports them; 0 means none.',
    );
  } finally {
    await raw.close();
  }
}

async function weighHomeLoading(raw, files) {
  const settings = [...encodeFrame('isUseSplashScreen', false), ...encodeFrame('isUseIntroScreen', false)];
  const home = await compare(HOME_BUILDS, { blocked: ['/sw.js'] }, files, (url) =>
    loadOnce(raw, url, settings),
  );
  print(`Home loading, 360×720 at 4× CPU slowdown, median of ${ROUNDS} rounds`, home, [
    ['toPhoto', 'first photograph'],
    ['longestTask', 'longest task'],
  ]);
}

async function weighFirstVisit(raw, files) {
  const visits = await compare(VISIT_BUILDS, { gzip: true }, files, (url) =>
    appVisit(raw, url, {
      scripts: [instrument],
      inspect: async (page) => {
        const tasks = await page.evaluate(
          'benchMarks.longTasks.filter((t) => t.start > window.logoFrameAt && t.start < window.photographAt).map((t) => t.duration)',
        );
        return { longestTask: Math.max(0, ...tasks), longTasks: tasks.reduce((sum, t) => sum + t, 0) };
      },
    }),
  );
  print(`First visit, slow network, 4× CPU slowdown, median of ${ROUNDS} rounds`, visits, [
    ['photograph', 'Done → first photograph'],
    ['longestTask', 'longest task, logo to photograph'],
    ['longTasks', 'all long tasks'],
  ]);
}

await main();
