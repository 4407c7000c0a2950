import puppeteer, { type Browser, type EvaluateFunc, type Page } from 'puppeteer-core';
import { PHONE } from '../phones.mjs';
import type { EngineDriver } from './engine-driver';

/** Headless Firefox with a fresh profile, driven over WebDriver BiDi (no geckodriver). */
export function startFirefox(executablePath: string): Promise<Browser> {
  return puppeteer.launch({ browser: 'firefox', executablePath, headless: true });
}

/** Gives `page` the emulated phone's viewport and pixel ratio. */
export async function fitToPhone(page: Page): Promise<void> {
  await page.setViewport({ ...PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor });
}

/** A headless Firefox tab the size of the emulated phone, with a fresh profile, on the app at `appUrl`. */
export async function launchFirefox(executablePath: string, appUrl: string): Promise<EngineDriver> {
  const browser = await startFirefox(executablePath);
  try {
    const [page = await browser.newPage()] = await browser.pages();
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${String(error)}`));
    await fitToPhone(page);
    return {
      goto: async (path) => void (await page.goto(new URL(path, appUrl).href)),
      reload: async () => void (await page.reload()),
      // The arguments are plain JSON, never element handles, so puppeteer passes them through unchanged.
      evaluate: <A extends unknown[], R>(fn: (...args: A) => R, ...args: A) =>
        page.evaluate(fn as EvaluateFunc<A>, ...args) as Promise<Awaited<R>>,
      clickAt: (x, y) => page.mouse.click(x, y),
      screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
      problems: async () => [...problems],
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
