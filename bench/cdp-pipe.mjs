// Chromium driven over its own DevTools pipe, with no automation library in between: a page opened here has
// only the protocol domains the caller enables, so loading runs the way it does in a user's browser.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts Chromium headless with `args`; resolves to `send`, `on` (protocol events), `newPage` and `close`. */
export async function launchOverPipe(executablePath, args) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const chrome = spawn(
    executablePath,
    ['--headless=new', '--remote-debugging-pipe', `--user-data-dir=${profile}`, ...args, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toChrome = chrome.stdio[3];
  const fromChrome = chrome.stdio[4];
  let lastId = 0;
  let buffered = '';
  const pending = new Map();
  const listeners = new Set();
  fromChrome.setEncoding('utf8');
  fromChrome.on('data', (chunk) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const reply = pending.get(message.id);
      if (reply) {
        pending.delete(message.id);
        reply(message);
      } else if (message.method) for (const listener of listeners) listener(message);
    }
  });
  const exited = new Promise((done) => chrome.once('exit', done));

  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, (message) =>
        message.error ? reject(new Error(`${method}: ${message.error.message}`)) : resolve(message.result),
      );
      toChrome.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const on = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  /** A page in a fresh browser context (its own storage), attached with no domain enabled. */
  async function newPage() {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const sendToPage = (method, params) => send(method, params, sessionId);
    const evaluate = async (expression) => {
      const { result, exceptionDetails } = await sendToPage('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    };
    /** Takes a phone's size, pixel ratio and touch, as given to Playwright's contexts. */
    const emulate = async (phone) => {
      const { viewport, deviceScaleFactor, isMobile, hasTouch } = phone;
      await sendToPage('Emulation.setDeviceMetricsOverride', {
        ...viewport,
        deviceScaleFactor,
        mobile: isMobile,
      });
      await sendToPage('Emulation.setTouchEmulationEnabled', { enabled: hasTouch });
    };
    /** Navigates to `url` and resolves once its load event has fired (Page must be enabled). */
    const navigate = (url) =>
      new Promise((done, fail) => {
        const off = on((message) => {
          if (message.sessionId === sessionId && message.method === 'Page.loadEventFired') {
            off();
            done();
          }
        });
        sendToPage('Page.navigate', { url }).catch((error) => {
          off();
          fail(error);
        });
      });
    /**
     * Resolves to the value of `expression` once it is truthy, polled from outside at a slow pace so that
     * waiting adds no work to the page's frames; fails after `timeoutMs`.
     */
    const waitFor = async (expression, { timeoutMs = 60_000, everyMs = 100 } = {}) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const value = await evaluate(expression).catch(() => undefined);
        if (value) return value;
        if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}.`);
        await new Promise((done) => setTimeout(done, everyMs));
      }
    };
    const close = () => send('Target.disposeBrowserContext', { browserContextId });
    return { targetId, sessionId, send: sendToPage, evaluate, emulate, navigate, waitFor, close };
  }

  async function close() {
    await send('Browser.close').catch(() => {});
    await exited;
    rmSync(profile, { recursive: true, force: true });
  }

  return { send, on, newPage, close };
}
