// Builds the app and runs the browser tests against the production build in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';

const chromium = requireChromium();
const port = await freePort();
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port) };

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
