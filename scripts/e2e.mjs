// Builds the app and runs the browser tests against the production build: Chromium at two phone sizes,
// then a smoke test in Firefox and in WebKit, all from Debian's packages.
import { spawnSync } from 'node:child_process';
import { requireEngines } from './browsers.mjs';
import { freePort } from './free-port.mjs';

const { chromium } = requireEngines(['chromium', 'firefox', 'webkit']);
const port = await freePort();
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port) };

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
