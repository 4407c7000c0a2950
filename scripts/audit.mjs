// `npm run audit`: Lighthouse (mobile) and axe-core over every screen of the production build.
import { build, preview } from 'vite';
import { runAxe } from './axe.mjs';
import { requireChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { runLighthouse } from './lighthouse.mjs';

/**
 * Runs before the build, so a machine without Chromium exits here without spending time on one.
 */
const chromium = requireChromium();
await build({ logLevel: 'warn' });
const port = await freePort();
/**
 * With `strictPort` a port taken in the meantime makes this throw instead of moving to the next
 * one, which `url` would not follow.
 */
const server = await preview({ preview: { port, host: '127.0.0.1', strictPort: true }, logLevel: 'warn' });
const url = `http://127.0.0.1:${port}/`;
/**
 * Collected rather than thrown, so a low score still lets axe-core run and print.
 */
let failed = false;
try {
  const lh = await runLighthouse(url, chromium);
  console.log('Lighthouse (mobile preset)');
  for (const [category, score] of Object.entries(lh.scores)) console.log(`  ${category.padEnd(16)} ${score}`);
  for (const [vital, value] of Object.entries(lh.vitals)) console.log(`  ${vital.padEnd(26)} ${value}`);
  if (lh.failing.length > 0) console.log(`  failing audits: ${lh.failing.join(', ')}`);
  // Only these two scores can fail the run, 94 failing and 95 passing; the other figures are just
  // printed.
  if (lh.scores.accessibility < 95 || lh.scores['best-practices'] < 95) failed = true;
  // The introduction's dots are 9 px with 6 px around them by design, under the 24 px a target should have.
  const unexpected = lh.failingAccessibility.filter((id) => id !== 'target-size');
  if (unexpected.length > 0) {
    console.log(`  failing accessibility audits: ${unexpected.join(', ')}`);
    failed = true;
  }

  console.log('axe-core');
  const screens = await runAxe(url, chromium);
  for (const { screen, violations } of screens) {
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    console.log(
      `  ${screen.padEnd(44)} ${violations.length} violations, ${serious.length} serious or critical`,
    );
    for (const v of violations) console.log(`    ${v.impact}: ${v.id} (${v.nodes.length}) ${v.help}`);
    // One violation of any impact fails the run; `serious` only feeds the printed count.
    if (violations.length > 0) failed = true;
  }
} finally {
  // Also reached when a runner throws; the error then ends the script before the exit line below.
  await new Promise((resolve) => server.httpServer.close(resolve));
}
process.exit(failed ? 1 : 0);
