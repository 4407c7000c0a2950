import { readFile } from 'node:fs/promises';
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { expect } from '@playwright/test';
import type { Browser, EvaluateFunc, Page } from 'puppeteer-core';
import type { MiniBrowser } from '../../scripts/engines/webkit';
import { PHONE } from '../../scripts/phones.mjs';
import { boxFree } from '../support/box-lock';
import { isBoxWorker } from '../support/storage-rungs';
import { waitUntil } from './driver';

/** A tab as these tests drive it. */
export interface Tab {
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
}

/** A tab of the app, and the ways it can be left. */
export interface AppTab extends Tab {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  /** Hides it, as a phone hides the page it switches away from. */
  hide(): Promise<void>;
  /** Closes it as a driver does: `pagehide`, hidden and `unload`, but no `beforeunload`. */
  close(): Promise<void>;
  /** Closes it as a person does, `beforeunload` first; undefined where no driver can. */
  readonly closeWithBeforeUnload: (() => Promise<void>) | undefined;
}

/** A browser as these tests drive it: tabs of the app, beside one that stays open. */
export interface AppTabs {
  /** A new tab on the app at `appUrl`. */
  openApp(appUrl: string): Promise<AppTab>;
  /**
   * Resolves once no page of `appUrl`'s origin holds the box's lock, as seen from the tab that stays, on
   * a page of that origin that runs none of the app's scripts.
   */
  boxFree(appUrl: string): Promise<void>;
}

/**
 * Tabs over puppeteer: Chromium's closed through CDP `Target.closeTarget`, Firefox's through BiDi
 * `browsingContext.close`; the first tab stays open, since closing Firefox's last tab through the driver
 * leaves its page running.
 */
export async function puppeteerTabs(browser: Browser): Promise<AppTabs> {
  const evaluateIn =
    (page: Page) =>
    <A extends unknown[], R>(fn: (...args: A) => R, ...args: A) =>
      page.evaluate(fn as EvaluateFunc<A>, ...args) as Promise<Awaited<R>>;
  const [keeper = await browser.newPage()] = await browser.pages();
  return {
    async openApp(appUrl) {
      const page = await browser.newPage();
      await page.setViewport(PHONE.viewport);
      await page.goto(appUrl);
      return {
        evaluate: evaluateIn(page),
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        back: async () => void (await page.goBack()),
        hide: () => keeper.bringToFront(),
        close: () => page.close(),
        closeWithBeforeUnload: () => page.close({ runBeforeUnload: true }),
      };
    },
    async boxFree(appUrl) {
      // From a tab of its own, as the one that stays may have gone with its process.
      const page = await browser.newPage();
      await page.goto(new URL('favicon.png', appUrl).href);
      await waitUntil('the box to be free', () => evaluateIn(page)(boxFree));
      await page.close();
    },
  };
}

/** WebKit's windows over WebDriver, each closed through `DELETE /session/{id}/window`. */
export async function webkitTabs({ session, evaluate }: MiniBrowser): Promise<AppTabs> {
  const keeper = await session.send<string>('GET', '/window');
  let current: string | undefined = keeper;
  const switchTo = async (handle: string) => {
    if (current !== handle) await session.send('POST', '/window', { handle });
    current = handle;
  };
  const on =
    (handle: string) =>
    async <A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> => {
      await switchTo(handle);
      return evaluate(fn, ...args);
    };
  const send = async (handle: string, method: 'POST' | 'DELETE', path: string, body?: object) => {
    await switchTo(handle);
    return session.send(method, path, body);
  };
  return {
    async openApp(appUrl) {
      // A window, not a tab: WebKitGTK leaves a tab it opens in the background, hidden.
      const { handle } = await session.send<{ handle: string }>('POST', '/window/new', { type: 'window' });
      await send(handle, 'POST', '/window/rect', PHONE.viewport);
      await send(handle, 'POST', '/url', { url: appUrl });
      return {
        evaluate: on(handle),
        goto: async (url) => void (await send(handle, 'POST', '/url', { url })),
        reload: async () => void (await send(handle, 'POST', '/refresh')),
        back: async () => void (await send(handle, 'POST', '/back')),
        hide: async () => void (await send(handle, 'POST', '/window/minimize')),
        close: async () => {
          await send(handle, 'DELETE', '/window');
          current = undefined;
          await switchTo(keeper);
        },
        // WebDriver closes a window without `beforeunload`, a page's own close() leaves a window that no
        // script opened, and WebKit opens no window for a script that no click started.
        closeWithBeforeUnload: undefined,
      };
    },
    async boxFree(appUrl) {
      await send(keeper, 'POST', '/url', { url: new URL('favicon.png', appUrl).href });
      await waitUntil('the box to be free', () => on(keeper)(boxFree));
    },
  };
}

// These run in the page.
export const routesOnScreen = () =>
  [...document.querySelectorAll('[data-route]')].map((node) => node.getAttribute('data-route'));

const press = (name: string) => {
  const button = [...document.querySelectorAll('button')].find(
    (element) => (element.getAttribute('aria-label') ?? element.textContent)?.trim() === name,
  );
  button?.click();
  return button !== undefined;
};

// From now on no timer of the page runs, so the flag's write due after Done comes only as the page goes.
const holdTimers = () => {
  window.setTimeout = (() => 0) as unknown as typeof window.setTimeout;
  return true;
};

const navigationType = () =>
  (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type ?? null;

export const notice = () => document.querySelector('[role="alert"]')?.textContent ?? null;

const settledOn = (tab: Tab, route: string) =>
  waitUntil(`${route} alone on screen`, async () => {
    const routes = await tab.evaluate(routesOnScreen);
    return routes.length === 1 && routes[0] === route;
  });

/** Where a start of the app lands: home, the introduction, or the notice it shows instead. */
export const landing = (tab: Tab) =>
  waitUntil('the app to land', async () => {
    const text = await tab.evaluate(notice);
    if (text !== null) return `notice: ${text}`;
    const routes = await tab.evaluate(routesOnScreen);
    return routes.length === 1 && (routes[0] === '/home' || routes[0] === '/intro') && routes[0];
  });

/** A first start through the splash and the introduction, up to Done, with the page's timers held. */
export async function firstStartToDone(app: Tab): Promise<void> {
  await settledOn(app, '/splash');
  await waitUntil('the splash to take a press', () => app.evaluate(press, 'Verdello'));
  await settledOn(app, '/intro');
  await waitUntil('the second page', () => app.evaluate(press, 'Page 2'));
  await waitUntil(
    'Done to take a press',
    async () => (await app.evaluate(holdTimers)) && app.evaluate(press, 'Done'),
  );
  // Done sets the flag before it sends the page home, so once home is on screen the flag has changed.
  await waitUntil('Done to be taken', async () => (await app.evaluate(routesOnScreen)).includes('/home'));
}

/**
 * The app's tab closed with no `beforeunload`, `moment` ms after Done (before the flag's write is due),
 * then the app opened again once the closed tab's worker has let the box go: it lands at home.
 */
export async function closedBeforeTheWriteTest(tabs: AppTabs, appUrl: string, moment: number): Promise<void> {
  const app = await tabs.openApp(appUrl);
  await firstStartToDone(app);
  const done = Date.now();
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, moment - (Date.now() - done))));
  await app.close();

  await tabs.boxFree(appUrl);
  const again = await tabs.openApp(appUrl);
  expect(await landing(again)).toBe('/home');
}

/** Serves `answer` on an origin of its own, a fresh port of 127.0.0.1; resolves to its address and its end. */
async function serveLocally(answer: RequestListener): Promise<{ url: string; close: () => void }> {
  const server = createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves the build in `dist` on an origin of its own, with `refusals` run first in the box worker, and
 * with none of the headers a host sends.
 */
export const serveBuild = (dist: string, refusals: readonly string[] = []) =>
  serveLocally(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname));
    const relative = path.endsWith('/') ? `${path}index.html` : path;
    try {
      if (relative.includes('..')) throw new Error('Outside the build.');
      const body = await readFile(join(dist, relative));
      const type = TYPES[extname(relative)] ?? 'application/octet-stream';
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(isBoxWorker(`http://host${relative}`) ? `${refusals.join('\n')}\n${body}` : body);
    } catch {
      response.writeHead(404).end();
    }
  });

/** Serves one empty page on an origin of its own. */
export const serveElsewhere = () =>
  serveLocally((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>');
  });

/**
 * Done, then the app left for another origin and brought back by `history.back()`, `times` times: each
 * time from the back-forward cache, which frees the box as the page goes and starts afresh as it comes
 * back, and lands at home, never at a notice that the settings are open elsewhere.
 */
export async function backForwardCacheTest(
  { session, evaluate }: MiniBrowser,
  appUrl: string,
  times: number,
) {
  const elsewhere = await serveElsewhere();
  try {
    await session.send('POST', '/url', { url: appUrl });
    await firstStartToDone({ evaluate });
    let cached = 0;
    for (let time = 1; time <= times; time++) {
      await session.send('POST', '/url', { url: elsewhere.url });
      await session.send('POST', '/back');
      // A fresh start, whether the cached page reloaded itself or the browser loaded the page again.
      await settledOn({ evaluate }, '/splash');
      await waitUntil('the splash to take a press', () => evaluate(press, 'Verdello'));
      expect(await landing({ evaluate }), `return ${time}`).toBe('/home');
      if ((await evaluate(navigationType)) === 'reload') cached++;
    }
    // Some of the returns, at least, came from the cache.
    expect(cached).toBeGreaterThan(0);
  } finally {
    elsewhere.close();
  }
}
