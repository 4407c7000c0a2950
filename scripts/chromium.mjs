// Chromium as the browser tests, benchmarks and audits drive it.
import { requireEngines } from './browsers.mjs';

// Flags that keep Chromium from reaching out to a network it may not have.
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Flags that keep Chromium off a network it may not have, plus `--no-sandbox` when running as root, where Chromium's sandbox will not start. */
export const LAUNCH_FLAGS = [...QUIET_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/** Finds Chromium; as root on Debian installs Debian's package when none is found; otherwise exits with one line. */
export function requireChromium() {
  return requireEngines(['chromium']).chromium;
}
