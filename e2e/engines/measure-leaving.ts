// Counts, per engine and storage rung, how often a setting made just before the app is left is there when
// it is opened again: Done on the introduction, the app left one way or another 100 to 400 ms after it,
// before the flag's write is due, then the app opened again, which lands at home if the flag was kept.
//
//   npm run build && npm run measure:leaving -- [--tries 8] [--engine firefox]... [--way reload]...
//
// Each try runs on an origin of its own (a server on a fresh port), so that it starts with empty storage.
import { parseArgs } from 'node:util';
import puppeteer from 'puppeteer-core';
import { findEngines } from '../../scripts/browsers.mjs';
import { LAUNCH_FLAGS } from '../../scripts/chromium.mjs';
import { startFirefox } from '../../scripts/engines/firefox';
import { startMiniBrowser } from '../../scripts/engines/webkit';
import { RUNG_REFUSALS, type Rung } from '../support/storage-rungs';
import { waitUntil } from './driver';
import {
  type AppTabs,
  firstStartToDone,
  landing,
  notice,
  puppeteerTabs,
  routesOnScreen,
  serveBuild,
  serveElsewhere,
  webkitTabs,
} from './leaving';

type Engine = 'chromium' | 'firefox' | 'webkit';

const WAYS = [
  'reload',
  'navigation',
  'back-forward cache',
  'close with beforeunload',
  'close without beforeunload',
  'hidden, then closed',
] as const;
type Way = (typeof WAYS)[number];

const MOMENTS_MS = [100, 200, 300, 400];

const RUNGS: Record<Engine, Rung[]> = {
  chromium: ['opfs', 'indexedDb'],
  firefox: ['opfs', 'indexedDb'],
  // WebKitGTK has no synchronous access handles: IndexedDB is the rung it takes by itself.
  webkit: ['indexedDb'],
};

/** One try: where the app lands once opened again, or why the try could not be made. */
async function leaveOnce(tabs: AppTabs, appUrl: string, way: Way, moment: number): Promise<string> {
  const elsewhere = await serveElsewhere();
  try {
    const app = await tabs.openApp(appUrl);
    await firstStartToDone(app);
    const done = Date.now();
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, moment - (Date.now() - done))));
    if (way === 'reload') await app.reload();
    else if (way === 'navigation') {
      await app.goto(elsewhere.url);
      await app.goto(appUrl);
    } else if (way === 'back-forward cache') {
      await app.goto(elsewhere.url);
      await app.back();
    } else {
      if (way === 'hidden, then closed') {
        await app.hide();
        await waitUntil('the page to be hidden', () =>
          app.evaluate(() => document.visibilityState === 'hidden'),
        );
      }
      const close = way === 'close with beforeunload' ? app.closeWithBeforeUnload : app.close;
      if (!close) return 'not driven';
      await close();
      await tabs.boxFree(appUrl);
      const again = await tabs.openApp(appUrl);
      const landed = await landing(again);
      await again.close();
      return landed;
    }
    // A fresh start, or its notice: a page brought back from the cache shows what it showed until it
    // reloads itself.
    await waitUntil('a fresh start', async () => {
      const routes = await app.evaluate(routesOnScreen);
      return (routes.length === 1 && routes[0] === '/splash') || (await app.evaluate(notice)) !== null;
    });
    return await landing(app);
  } finally {
    elsewhere.close();
  }
}

async function browse(engine: Engine, run: (tabs: AppTabs) => Promise<void>): Promise<void> {
  if (engine === 'webkit') {
    const browser = await startMiniBrowser(findEngines(['webkit']));
    await run(await webkitTabs(browser)).finally(() => browser.close());
    return;
  }
  const browser =
    engine === 'firefox'
      ? await startFirefox(findEngines(['firefox']).firefox)
      : await puppeteer.launch({
          executablePath: findEngines(['chromium']).chromium,
          headless: true,
          args: [...LAUNCH_FLAGS],
          // The back-forward cache is on, as in a person's Chromium.
          ignoreDefaultArgs: ['--disable-back-forward-cache'],
        });
  await run(await puppeteerTabs(browser)).finally(() => browser.close());
}

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    tries: { type: 'string', default: '8' },
    engine: { type: 'string', multiple: true },
    way: { type: 'string', multiple: true },
    rung: { type: 'string', multiple: true },
  },
});
const tries = Number(values.tries);

for (const engine of (values.engine ?? Object.keys(RUNGS)) as Engine[]) {
  for (const rung of RUNGS[engine].filter((name) => values.rung?.includes(name) ?? true)) {
    for (const way of (values.way ?? WAYS) as Way[]) {
      let kept = 0;
      const others: string[] = [];
      await browse(engine, async (tabs) => {
        for (let attempt = 0; attempt < tries; attempt++) {
          const moment = MOMENTS_MS[attempt % MOMENTS_MS.length] as number;
          // WebKitGTK's workers have no storage manager to refuse, and need none refused.
          const app = await serveBuild(values.dist, engine === 'webkit' ? [] : RUNG_REFUSALS[rung]);
          const landed = await leaveOnce(tabs, app.url, way, moment)
            .catch((error: Error) => `failed: ${error.message}`)
            .finally(app.close);
          if (landed === '/home') kept++;
          else if (landed !== '/intro') others.push(`${moment} ms: ${landed}`);
        }
      });
      console.log([engine, rung, way, `${kept}/${tries}`, ...others].join('\t'));
    }
  }
}
