import { mkdir } from 'node:fs/promises';
import { expect } from '@playwright/test';
import type { EngineDriver } from '../../scripts/engines/engine-driver';
import { click, waitFor, waitUntil } from './driver';

const PANELS = ['Ingredients', 'Instructions', 'Info'] as const;

// These run in the page.
const routesOnScreen = () =>
  [...document.querySelectorAll('[data-route]')].map((node) => node.getAttribute('data-route'));

const imagesLoaded = (route: string) => {
  const images = [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"] img`)];
  return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
};

const photographShown = () =>
  [...document.querySelectorAll<HTMLImageElement>('[data-route="/home"] img')].some((image) => {
    const { width, height } = image.getBoundingClientRect();
    return image.complete && image.naturalWidth > 0 && width >= innerWidth && height >= innerHeight;
  });

// True once no finite animation runs, two frames on, so that a screenshot shows the screen at rest.
const atRest = () =>
  !document
    .getAnimations()
    .some(
      (animation) =>
        animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
    ) &&
  new Promise<boolean>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))));

// Vertical scroll areas whose scrollbar takes width from their content, as a desktop's classic bar does.
const narrowedScrollers = () =>
  [...document.querySelectorAll('*')]
    .filter((element) => {
      const style = getComputedStyle(element);
      if (!/auto|scroll/.test(style.overflowY)) return false;
      const borders = Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.borderRightWidth);
      return element.clientWidth < (element as HTMLElement).offsetWidth - borders;
    })
    .map((element) => element.className);

// The pager's move is scrolled frame by frame, not animated, so `atRest` misses it; Done shows from half-way.
const pagerOnLastPage = () => {
  const pager = document.querySelector('[data-route="/intro"] .introduction__viewport');
  return pager !== null && Math.abs(pager.scrollWidth - pager.clientWidth - pager.scrollLeft) < 1;
};

// From now on no timer of the page runs, so a write put off until later can land only as the page goes.
const holdTimers = () => {
  window.setTimeout = (() => 0) as unknown as typeof window.setTimeout;
};

// The logo fades in for as long as the splash lasts, so its screenshot shows the fade run to its end.
const finishLogoFade = () => {
  for (const logo of document.querySelectorAll('[data-route="/splash"] img'))
    for (const fade of logo.getAnimations()) fade.finish();
};

async function settledOn(driver: EngineDriver, route: string, timeoutMs?: number): Promise<void> {
  await waitUntil(
    `${route} alone on screen`,
    async () => {
      const routes = await driver.evaluate(routesOnScreen);
      return routes.length === 1 && routes[0] === route;
    },
    timeoutMs,
  );
}

/**
 * A first start with empty storage, through the splash and the introduction, then a reload as soon as
 * Done is taken, with the page's timers held so that only the write made as it goes can keep the flag,
 * that must lead past the splash straight to home
 * and each of its panels, and the same again once the tab has been to another page; no console error or
 * uncaught error on the way. Saves a screenshot of every screen as `<engine>-<screen>.png` under `screenshots`.
 */
export async function smokeTest(driver: EngineDriver, engine: string, screenshots: string): Promise<void> {
  try {
    await steps(driver, engine, screenshots);
  } catch (error) {
    // A failed step also tells what the console had said by then, which is where the page's own failure shows.
    const problems = await driver.problems().catch((reason: unknown) => [`(console unread: ${reason})`]);
    if (problems.length === 0) throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}\nThe console had said:\n${problems.join('\n')}`, { cause: error });
  }
}

async function steps(driver: EngineDriver, engine: string, screenshots: string): Promise<void> {
  await mkdir(screenshots, { recursive: true });
  // Every screen, once at rest: no scroll area narrowed, and a screenshot for a person to look at.
  const shoot = async (screen: string) => {
    await waitUntil(`${screen} at rest`, () => driver.evaluate(atRest));
    expect(
      await driver.evaluate(narrowedScrollers),
      `scroll areas narrowed by a scrollbar on ${screen}`,
    ).toEqual([]);
    await driver.screenshot(`${screenshots}/${engine}-${screen}.png`);
  };

  await driver.goto('./');
  await settledOn(driver, '/splash');
  await waitUntil('the splash logo', () => driver.evaluate(imagesLoaded, '/splash'));
  await driver.evaluate(finishLogoFade);
  await shoot('splash');
  await click(driver, { role: 'button', name: 'Verdello' });

  await settledOn(driver, '/intro');
  await waitUntil('the introduction pictures', () => driver.evaluate(imagesLoaded, '/intro'));
  await shoot('intro-1');
  await click(driver, { role: 'button', name: 'Page 2' });
  await waitFor(driver, { role: 'button', name: 'Done' });
  await waitUntil('the second page', () => driver.evaluate(pagerOnLastPage));
  await shoot('intro-2');
  await driver.evaluate(holdTimers);
  await click(driver, { role: 'button', name: 'Done' });
  // Done sets the flag before it sends the page home, so once home is on screen the flag has changed.
  await waitUntil('Done to be taken', async () => (await driver.evaluate(routesOnScreen)).includes('/home'));
  await driver.reload();
  await settledOn(driver, '/splash');
  await settledOn(driver, '/home');
  await waitUntil('the photograph after the reload', () => driver.evaluate(photographShown));

  await waitFor(driver, { css: '[aria-label="Recipes"] button' });
  for (const panel of PANELS) await waitFor(driver, { role: 'button', name: panel });
  await shoot('home');
  for (const panel of PANELS) {
    await click(driver, { role: 'button', name: panel });
    await waitFor(driver, { role: 'region', name: panel });
    await shoot(`home-${panel.toLowerCase()}`);
  }

  // Left for another page and opened again by its address, while the browser may keep the page it left.
  await driver.goto('about:blank');
  await driver.goto('./');
  await settledOn(driver, '/splash');
  await settledOn(driver, '/home');

  expect(await driver.problems()).toEqual([]);
}
