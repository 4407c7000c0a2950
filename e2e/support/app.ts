import { expect, type Locator, type Page } from '@playwright/test';

/** Fake timers that stand still until the test moves them, so the splash's timer waits for it. */
export async function holdTime(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
}

/**
 * Runs every animation of the page at `rate` times its speed, so a test that reads an animation while it runs
 * still finds it on a busy machine. Durations and keyframes read back unchanged; only the timeline slows.
 */
export async function slowAnimations(page: Page, rate: number): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: rate });
}

/** The names of the routes on screen, bottom first. */
export function routesOnScreen(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route') ?? ''));
}

/** Waits until `name` is the only route on screen: its transition has ended. */
export async function expectSettledOn(page: Page, name: string): Promise<void> {
  await expect.poll(() => routesOnScreen(page)).toEqual([name]);
}

/**
 * Counts, from now on, the events of `type` that reach the window. An input can return before its events
 * are dispatched; once one is counted, every handler of the page has run it.
 */
export async function eventsSeen(page: Page, type: string): Promise<() => Promise<number>> {
  const counter = await page.evaluateHandle((name) => {
    const seen = { count: 0 };
    window.addEventListener(name, () => {
      seen.count++;
    });
    return seen;
  }, type);
  return () => counter.evaluate((seen) => seen.count);
}

/** Counts, from now on, the clicks that reach the window: a tap can return before its click is dispatched. */
export function clicksSeen(page: Page): Promise<() => Promise<number>> {
  return eventsSeen(page, 'click');
}

/**
 * Where the screenshots for a person to look at go: a folder of their own, which a Playwright run does not
 * empty as it does its output folder, so they last until the next run writes them again.
 */
export const SCREENSHOTS = 'screenshots';

/** Saves a screenshot for a person to look at, named by project and colour scheme. */
export async function keepScreenshot(page: Page, project: string, name: string): Promise<void> {
  const scheme = await page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  await page.screenshot({ path: `${SCREENSHOTS}/${project}-${scheme}-${name}.png` });
}

/** Waits until nothing on the page animates: past every fade and transition. */
export async function animationsSettled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

/** Records, from the page's first script on, the name of every route that comes on screen. */
export async function recordRoutes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { routesSeen: seen });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const routes = [node, ...node.querySelectorAll<HTMLElement>('[data-route]')];
          for (const route of routes) if (route.dataset.route !== undefined) seen.push(route.dataset.route);
        }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen);
}

/** Taps the splash away and waits until the introduction has settled. */
export async function tapPastSplash(page: Page): Promise<void> {
  await page.locator('[data-route="/splash"]').tap();
  await expectSettledOn(page, '/intro');
}

/** Pages to the introduction's last page, taps Done and waits until home has settled. */
export async function finishIntro(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Page 2' }).tap();
  await page.getByRole('button', { name: 'Done' }).tap();
  await expectSettledOn(page, '/home');
}

/**
 * On a page whose clock `holdTime` holds, taps the introduction's second dot and runs the clock through
 * the pager's 350 ms move; the move starts with the click, so the clock moves on once the click is in.
 */
export async function toSecondIntroPageOnHeldClock(page: Page): Promise<void> {
  await tapAndWaitForClick(page, page.getByRole('button', { name: 'Page 2' }));
  await page.clock.runFor(500);
}

/** As `finishIntro`, on a page whose clock `holdTime` holds. */
export async function finishIntroOnHeldClock(page: Page): Promise<void> {
  await toSecondIntroPageOnHeldClock(page);
  await page.getByRole('button', { name: 'Done' }).tap();
  await expectSettledOn(page, '/home');
}

/**
 * A first start on a held clock, up to Done and `ms` after it: the write due 500 ms after Done never comes
 * by itself, so only what the page does as it goes can keep the flag.
 */
export async function firstStartToDoneOnHeldClock(page: Page, ms: number): Promise<void> {
  await holdTime(page);
  await page.goto('./');
  await tapPastSplash(page);
  await toSecondIntroPageOnHeldClock(page);
  await tapAndWaitForClick(page, page.getByRole('button', { name: 'Done' }));
  await page.clock.runFor(ms);
}

/** Taps `target` and waits until the page has handled the click. */
export async function tapAndWaitForClick(page: Page, target: Locator): Promise<void> {
  const clicks = await clicksSeen(page);
  await target.tap();
  await expect.poll(clicks).toBe(1);
}

/**
 * Resolves once the page has drawn `count` more frames, so that what the input before has set off is on
 * screen. Counted by a resize observer, which reports with the first rendering after it starts observing,
 * on the browser's own frames: requestAnimationFrame would wait for a held clock.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++)
      await new Promise<void>((resolve) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          resolve();
        });
        observer.observe(document.documentElement);
      });
  }, count);
}

/**
 * Holds back every request for `url` (a glob) until the returned release is called, then lets it go on to
 * the routes added before this one. Added last, so it runs first.
 */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

/** The root view, once built: the root holds only the launch screen the page's HTML draws until then. */
export const ROOT_VIEW = '#root > :not(.launch)';
