import { type ChildProcess, spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { freePort } from '../free-port.mjs';
import { PHONE } from '../phones.mjs';
import { type CapturingWindow, serveWithCapture } from './console-capture';
import type { EngineDriver } from './engine-driver';
import { WebDriverSession } from './webdriver';

/** The executables a WebKit run needs. */
export interface WebKitTools {
  readonly webkitDriver: string;
  readonly miniBrowser: string;
  readonly xvfb: string;
}

// Ends a child process and resolves once it has gone.
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

// A virtual display on a free display number, which Xvfb picks and writes to fd 3.
async function startDisplay(xvfb: string): Promise<{ name: string; process: ChildProcess }> {
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stderr?.on('data', (chunk) => {
    log += chunk;
  });
  const number = await new Promise<string>((resolve, reject) => {
    child.stdio[3]?.once('data', (chunk) => resolve(String(chunk).trim()));
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${log.trim()}`)));
  });
  return { name: `:${number}`, process: child };
}

/** A MiniBrowser window and the WebDriver session that drives it. */
export interface MiniBrowser {
  readonly session: WebDriverSession;
  /** Runs `fn` in the page with JSON arguments, as WebDriver's synchronous script. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** Ends the session (and, for {@link startMiniBrowser}, its driver and display), each even when one before it fails. */
  close(): Promise<void>;
}

// Runs each cleanup, last first, even when one fails; throws the first failure.
async function cleanUp(cleanups: (() => Promise<void>)[]): Promise<void> {
  const failures: unknown[] = [];
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch((error) => failures.push(error));
  if (failures.length > 0) throw failures[0];
}

/** A virtual display with WebKitWebDriver on it, from which each MiniBrowser window is a session of its own. */
export interface WebKitDriver {
  /** A new MiniBrowser window (see {@link startMiniBrowser}) in a session of its own: a fresh browser and storage. */
  newWindow(): Promise<MiniBrowser>;
  /** Ends the driver and the display. */
  close(): Promise<void>;
}

/** Starts a virtual display and WebKitWebDriver on it. */
export async function startWebKitDriver(tools: WebKitTools): Promise<WebKitDriver> {
  // So that no helper process outlives the run.
  const cleanups: (() => Promise<void>)[] = [];
  const close = () => cleanUp(cleanups);
  try {
    const display = await startDisplay(tools.xvfb);
    cleanups.push(() => stop(display.process));
    const port = await freePort();
    const driver = spawn(tools.webkitDriver, [`--port=${port}`], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: display.name },
    });
    cleanups.push(() => stop(driver));
    const server = `http://127.0.0.1:${port}`;
    await WebDriverSession.ready(server, 10_000);
    return { newWindow: () => openWindow(server, tools), close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * A MiniBrowser window exactly the emulated phone's size, at a pixel ratio of 1 (at 3 WebKitGTK applies blur
 * radii in device pixels), in a new session on the driver at `server`.
 */
async function openWindow(server: string, tools: WebKitTools): Promise<MiniBrowser> {
  const session = await WebDriverSession.start(server, {
    browserName: 'MiniBrowser',
    // `-f` drops the toolbar, whose minimum width is wider than a phone.
    'webkitgtk:browserOptions': { binary: tools.miniBrowser, args: ['--automation', '-f'] },
  });
  const close = () => session.end();
  try {
    const evaluate = <A extends unknown[], R>(fn: (...args: A) => R, ...args: A) =>
      session.send<Awaited<R>>('POST', '/execute/sync', {
        script: `return (${fn}).apply(null, arguments);`,
        args,
      });
    const { width, height } = PHONE.viewport;
    await session.send('POST', '/window/rect', { width, height });
    // The window is all page only while MiniBrowser shows no toolbar.
    const [pageWidth, pageHeight] = await evaluate(() => [innerWidth, innerHeight]);
    if (pageWidth !== width || pageHeight !== height)
      throw new Error(`MiniBrowser's page is ${pageWidth}×${pageHeight} CSS pixels, not ${width}×${height}.`);
    return { session, evaluate, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** One MiniBrowser window on a display and driver of its own, all ended by its `close`. */
export async function startMiniBrowser(tools: WebKitTools): Promise<MiniBrowser> {
  const driver = await startWebKitDriver(tools);
  try {
    const window = await driver.newWindow();
    return { ...window, close: () => cleanUp([driver.close, window.close]) };
  } catch (error) {
    await driver.close();
    throw error;
  }
}

const drainProblems = () => (window as CapturingWindow).consoleProblems?.splice(0) ?? null;

/** A MiniBrowser tab (see {@link startMiniBrowser}) on the app at `appUrl`, seen through the console capture. */
export async function launchWebKit(tools: WebKitTools, appUrl: string): Promise<EngineDriver> {
  const cleanups: (() => Promise<void>)[] = [];
  const close = () => cleanUp(cleanups);
  try {
    const proxy = await serveWithCapture(appUrl);
    cleanups.push(() => proxy.close());
    const browser = await startMiniBrowser(tools);
    cleanups.push(() => browser.close());
    const { session, evaluate } = browser;
    // The capture lives in the page, so what it holds is collected before the page goes.
    const problems: string[] = [];
    let onApp = false;
    const collect = async () => {
      if (!onApp) return;
      const drained = await evaluate(drainProblems);
      if (drained === null) throw new Error('The console capture is missing from the page.');
      problems.push(...drained);
    };
    return {
      goto: async (path) => {
        await collect();
        const url = new URL(path, proxy.url);
        await session.send('POST', '/url', { url: url.href });
        // The proxy puts the capture in the origin's HTML pages only, not in an image shown as a page.
        onApp =
          url.origin === new URL(proxy.url).origin &&
          (await evaluate(() => document.contentType)) === 'text/html';
      },
      reload: async () => {
        await collect();
        await session.send('POST', '/refresh');
      },
      evaluate,
      clickAt: async (x, y) => {
        const actions = [
          { type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ];
        await session.send('POST', '/actions', {
          actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
        });
      },
      screenshot: async (path) => {
        const png = await session.send<string>('GET', '/screenshot');
        await writeFile(path, Buffer.from(png, 'base64'));
      },
      problems: async () => {
        await collect();
        return [...problems];
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
