// Builds the app and runs the browser tests against the production build: Chromium at two phone sizes,
// then a smoke test in Firefox and in WebKit, all from Debian's packages. Only the engines that the
// selected tests use are looked for (and, as root on Debian, installed).
import { spawnSync } from 'node:child_process';
import { basename } from 'node:path';
import { requireEngines } from './browsers.mjs';
import { freePort } from './free-port.mjs';

const args = process.argv.slice(2);

// A test of the `engines` project drives the engine its file is named after; every other one, Chromium.
function engineOf(project, file) {
  return project === 'engines' ? basename(file, '.smoke.ts') : 'chromium';
}

/** The engines of the tests that `args` select, as Playwright itself selects them; undefined if it cannot. */
function selectedEngines() {
  const listing = spawnSync('npx', ['playwright', 'test', ...args, '--list', '--reporter=json'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (listing.status !== 0) return undefined;
  const engines = new Set();
  // Each top suite is a test file, which drives one engine.
  const visit = (suite, file) => {
    for (const spec of suite.specs ?? [])
      for (const { projectName } of spec.tests) engines.add(engineOf(projectName, file));
    for (const inner of suite.suites ?? []) visit(inner, file);
  };
  for (const suite of JSON.parse(listing.stdout).suites) visit(suite, suite.file);
  return [...engines];
}

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const engines = selectedEngines();
if (engines === undefined) {
  // Tests that cannot be listed: Playwright's own run says why, before any browser is needed.
  process.exit(spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit' }).status ?? 1);
}

const { chromium } = requireEngines(engines);
const env = { ...process.env, E2E_PORT: String(await freePort()) };
if (chromium) env.CHROMIUM_PATH = chromium;

run('npx', ['vite', 'build', '--logLevel', 'warn'], env);
run('npx', ['playwright', 'test', ...args], env);
