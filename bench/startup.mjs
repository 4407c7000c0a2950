// Time from navigation start to the first frame that shows the splash logo, at phone size with a 4×
// slower CPU, against a static page with the same logo and title and no script, measured in one run.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { LAUNCH_FLAGS, requireChromium } from '../scripts/chromium.mjs';
import { PHONE } from '../scripts/phones.mjs';
import { median } from './stats.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LOGO = '[data-bench-logo], [data-route="/splash"] img';

// The splash as a page of plain markup: the same centred logo circle, gap and title.
const STATIC_SPLASH = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Verdello</title>
<style>
  html, body { margin: 0; height: 100%; background: #fff; color: #1f1f1f; font-family: Roboto, 'Noto Sans', system-ui, sans-serif; }
  body { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 10px; }
  span { display: block; width: 40vw; height: 40vw; border-radius: 50%; overflow: hidden; }
  img { display: block; width: 100%; height: 100%; object-fit: contain; }
  b { font-size: 20px; }
</style></head>
<body><span><img data-bench-logo src="assets/logo.png" alt=""></span><b>Verdello</b></body></html>`;

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the build, plus the static splash at /static-splash.html. */
function serve() {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (path === '/static-splash.html') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(STATIC_SPLASH);
      return;
    }
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** Watches every frame from the page's first script on; notes the first one in which the logo is drawn. */
function watchForLogo(selector) {
  const check = (now) => {
    const logo = document.querySelector(selector);
    if (logo?.complete && logo.naturalWidth > 0 && logo.getBoundingClientRect().width > 0) {
      window.logoFrameAt = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function measure(browser, url) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchForLogo, LOGO);
  await page.goto(url);
  const at = await page.waitForFunction(() => window.logoFrameAt, undefined, { timeout: 30_000 });
  const ms = await at.jsonValue();
  await context.close();
  return ms;
}

await build({ root, logLevel: 'warn' });
const server = await serve();
const { port } = server.address();
const browser = await chromium.launch({ executablePath: requireChromium(), args: LAUNCH_FLAGS });
try {
  const app = [];
  const baseline = [];
  // Interleaved, so a slow patch of the machine hits both alike; the first pair warms the disk cache.
  for (let run = -1; run < RUNS; run++) {
    const appMs = await measure(browser, `http://127.0.0.1:${port}/`);
    const staticMs = await measure(browser, `http://127.0.0.1:${port}/static-splash.html`);
    if (run >= 0) {
      app.push(appMs);
      baseline.push(staticMs);
    }
  }
  const appMedian = median(app);
  const baselineMedian = median(baseline);
  console.log(`startup: first frame with the splash logo, phone 360×720, CPU 4× slower, median of ${RUNS}`);
  console.log(
    `  app:         ${appMedian.toFixed(0)} ms  (min ${Math.min(...app).toFixed(0)}, max ${Math.max(...app).toFixed(0)})`,
  );
  console.log(
    `  static page: ${baselineMedian.toFixed(0)} ms  (min ${Math.min(...baseline).toFixed(0)}, max ${Math.max(...baseline).toFixed(0)})`,
  );
  console.log(`  ratio app / static: ${(appMedian / baselineMedian).toFixed(2)}×`);
} finally {
  await browser.close();
  server.close();
}
