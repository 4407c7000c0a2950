// Lighthouse with its mobile preset against a served build, in the Chromium the tests use.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { LAUNCH_FLAGS } from './chromium.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const VITALS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];

/**
 * Runs Lighthouse on `url` and returns the category scores (0-100), the vitals as shown and as numbers
 * (milliseconds, or the shift's score), and the failing audits.
 */
export async function runLighthouse(url, chromePath) {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...LAUNCH_FLAGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error('Lighthouse returned no result.');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse could not measure the page: ${runtimeError.message}`);
    return {
      scores: Object.fromEntries(
        CATEGORIES.map((id) => [id, Math.round((categories[id]?.score ?? 0) * 100)]),
      ),
      vitals: Object.fromEntries(VITALS.map((id) => [id, audits[id]?.displayValue ?? 'n/a'])),
      metrics: Object.fromEntries(VITALS.map((id) => [id, audits[id]?.numericValue ?? Number.NaN])),
      failing: Object.values(audits)
        .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
        .map((audit) => audit.id),
      failingAccessibility: (categories.accessibility?.auditRefs ?? [])
        .map((ref) => audits[ref.id])
        .filter((audit) => audit && audit.score !== null && audit.score < 1)
        .map((audit) => audit.id),
    };
  } finally {
    await chrome.kill();
  }
}
