/*
 * Runs the home page's controller in a small harness page, without the app's own screens, and
 * checks how it loads recipes and switches panels. The harness is built once before the tests and
 * served by request routes on the app's origin, where its worker fetches and decodes the recipe
 * file. The tests then read the outcome through `window.snapshot()` and `window.uncaught`. One
 * test follows a good file through to frozen records; the others feed it bad answers and expect
 * one uncaught error, an empty list and panels that still switch.
 */
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import type { HomePageController } from '../src/pages/home/controller';
import type { HomeSnapshot } from './harness/recipes';
import { buildHarness, removeHarness } from './support/harness';

/**
 * Used inside `page.evaluate` callbacks, which run in the harness page. `uncaught` is created by
 * the init script in `openHarness`.
 */
declare global {
  interface Window {
    home: HomePageController;
    snapshot(): HomeSnapshot;
    uncaught: string[];
  }
}

const root = resolve(import.meta.dirname, '..');
const PACKAGED = join(root, 'public/assets/data/recipes.json');
const HARNESS_PAGE = 'recipes-harness.html';
/**
 * The trailing slash is needed for the route pattern and is cut off where the name is passed to
 * the build as a directory.
 */
const HARNESS_ASSETS = 'recipes-harness/';

// A small file in the packaged format, served while the packaged recipes are not in the tree.
// The last id is beyond the safe-integer range, so it must arrive as a bigint, not rounded.
const FIXTURE = `[
  {"id": 1, "title": "Green pea and mint soup", "vegetarian": true, "vegan": true, "servings": 4, "likes": null,
   "readyInMinutes": 25, "image": "pea-soup.jpg", "ingredients": ["500 g peas", "1.5 l stock"],
   "instructions": ["Simmer.", "Blend."]},
  {"id": 1, "title": "Crème de lentilles \\"maison\\"", "ingredients": [], "instructions": []},
  {"id": 9007199254740993, "title": null, "ingredients": ["1 lemon"], "instructions": []}
]`;

/**
 * Filled by `beforeAll`; the routes in `openHarness` read it when a request arrives.
 */
let harnessDir = '';

test.beforeAll(async () => {
  harnessDir = await buildHarness('recipes.html', { base: './', assetsDir: HARNESS_ASSETS.slice(0, -1) });
});

test.afterAll(() => removeHarness(harnessDir));

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

/** Serves the harness on the app's own origin, beside the app, so its relative fetch finds the app's assets. */
async function openHarness(context: BrowserContext, page: Page, baseURL: string): Promise<void> {
  // The address is joined without a separator, so `baseURL` must end in a slash.
  await context.route(`${baseURL}${HARNESS_PAGE}`, (route) =>
    route.fulfill({ path: join(harnessDir, 'recipes.html'), contentType: TYPES['.html'] }),
  );
  // The context's route also serves requests made by the page's workers.
  await context.route(`${baseURL}${HARNESS_ASSETS}**`, (route) => {
    // Dropping the leading slash turns `/recipes-harness/a.js` into a path below the build
    // directory. This fits only while the app is served from the root of its origin.
    const file = new URL(route.request().url()).pathname.slice(1);
    return route.fulfill({ path: join(harnessDir, file), contentType: TYPES[extname(file)] ?? 'text/plain' });
  });
  // An init script runs before the page's own scripts, so even a rejection during the first load
  // is recorded.
  await page.addInitScript(() => {
    window.uncaught = [];
    window.onunhandledrejection = (event) => {
      const reason = event.reason as Error;
      window.uncaught.push(`${reason.name}: ${reason.message}`);
    };
  });
  await page.goto(HARNESS_PAGE);
}

async function pressThroughPanels(page: Page): Promise<boolean[][]> {
  const states: boolean[][] = [];
  for (const press of [
    'pressIngredients',
    'pressInfo',
    'pressInfo',
    'pressInstructions',
    'tapPhotograph',
  ] as const) {
    states.push(
      await page.evaluate((name) => {
        // The press and the reading happen in one synchronous call, so the flags must change at
        // once, not after a later task.
        window.home[name]();
        return window.snapshot().flags;
      }, press),
    );
  }
  return states;
}

/**
 * The four flags after each press in `pressThroughPanels`. Exactly one is set in each row; the
 * second press on Info closes it and returns to the first flag, as a tap on the photograph does.
 */
const PANEL_WALK = [
  [false, true, false, false],
  [false, false, false, true],
  [true, false, false, false],
  [false, false, true, false],
  [true, false, false, false],
];

test('the decoder worker turns the recipe file into frozen records and the first one is selected', async ({
  context,
  page,
  baseURL,
}) => {
  const packaged = existsSync(PACKAGED);
  const text = packaged ? readFileSync(PACKAGED, 'utf8') : FIXTURE;
  if (!packaged) {
    await page.route('**/assets/data/recipes.json', (route) =>
      route.fulfill({ body: text, contentType: 'application/json; charset=utf-8' }),
    );
  }
  const workers: string[] = [];
  // Listening starts before the page opens, so the worker's start cannot be missed.
  page.on('worker', (worker) => workers.push(worker.url()));
  await openHarness(context, page, baseURL as string);

  // A title that is null or absent is expected as `undefined`. `JSON.parse` would round the
  // fixture's last id, but only titles are taken from it.
  const titles = (JSON.parse(text) as { title?: string | null }[]).map((recipe) => recipe.title ?? undefined);
  await expect.poll(() => page.evaluate(() => window.snapshot().titles)).toEqual(titles);
  const snapshot = await page.evaluate(() => window.snapshot());
  expect(snapshot.selectedIsFirst).toBe(true);
  expect(snapshot.selectedTitle).toBe(titles[0]);
  expect(snapshot.frozen).toBe(true);
  // The type is part of the text, because a plain number would have been rounded to
  // 9007199254740992.
  if (!packaged) expect(snapshot.ids).toEqual(['number 1', 'number 1', 'bigint 9007199254740993']);
  expect(snapshot.flags).toEqual([true, false, false, false]);
  expect(workers).toEqual([expect.stringContaining(`/${HARNESS_ASSETS}`)]);
  expect(await page.evaluate(() => window.uncaught)).toEqual([]);
  expect(await pressThroughPanels(page)).toEqual(PANEL_WALK);
});

// Each row holds the test's name, the answer to the recipe request, and the error it must cause.
// `as const` keeps 'abort' a literal, so the check below can tell it from a response.
for (const [name, serve, error] of [
  ['invalid JSON', { body: '[{"id": 1, "ingredients": [' }, /^SyntaxError: /],
  [
    'a record of the wrong type',
    { body: '[{"id": 1.5, "ingredients": [], "instructions": []}]' },
    /^TypeError: "id" must be a 64-bit integer/,
  ],
  [
    'a missing file',
    { status: 404, body: 'Not found' },
    /^Error: Cannot read assets\/data\/recipes\.json: HTTP 404\.$/,
  ],
  ['a failed request', 'abort', /^TypeError: /],
] as const) {
  test(`${name} reaches the uncaught-error handler, leaves the list empty and the panels switching`, async ({
    context,
    page,
    baseURL,
  }) => {
    await page.route('**/assets/data/recipes.json', (route) =>
      serve === 'abort' ? route.abort() : route.fulfill({ contentType: 'application/json', ...serve }),
    );
    await openHarness(context, page, baseURL as string);
    // The array has one entry, so a second report of the same failure would fail the test too.
    await expect.poll(() => page.evaluate(() => window.uncaught)).toEqual([expect.stringMatching(error)]);
    const snapshot = await page.evaluate(() => window.snapshot());
    expect(snapshot.titles).toEqual([]);
    expect(snapshot.selectedTitle).toBeUndefined();
    expect(snapshot.selectedIsFirst).toBe(false);
    expect(await pressThroughPanels(page)).toEqual(PANEL_WALK);
  });
}
