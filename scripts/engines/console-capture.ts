import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const CAPTURE_PATH = '/__console-capture.js';

/** The page's list of what a console would show as errors, as the capture keeps it. */
export interface CapturingWindow {
  consoleProblems?: string[];
}

// Runs in the page before any of the app's scripts.
function captureProblems(): void {
  const problems: string[] = [];
  (window as CapturingWindow).consoleProblems = problems;
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    problems.push(`console: ${args.map(String).join(' ')}`);
    error(...args);
  };
  addEventListener('error', (event) => problems.push(`uncaught: ${String(event.error ?? event.message)}`));
  addEventListener('unhandledrejection', (event) => problems.push(`uncaught: ${String(event.reason)}`));
}

/** A local server in front of the app whose HTML pages load the console capture as their first script. */
export interface CaptureProxy {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves the app at `appUrl` unchanged but for one script tag at the top of each HTML page, for a driver
 * that cannot run a script before the page's own; the capture is served from the same origin, so the
 * app's content security policy lets it run.
 */
export async function serveWithCapture(appUrl: string): Promise<CaptureProxy> {
  const server = createServer(async (request, response) => {
    if (request.url === CAPTURE_PATH) {
      response.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      response.end(`(${captureProblems})();`);
      return;
    }
    try {
      const upstream = await fetch(new URL(request.url ?? '/', appUrl), {
        method: request.method,
        headers: { accept: request.headers.accept ?? '*/*' },
      });
      const headers = Object.fromEntries(
        // fetch has already decoded the body, so its length and encoding no longer hold.
        [...upstream.headers].filter(([name]) => !['content-encoding', 'content-length'].includes(name)),
      );
      let body = Buffer.from(await upstream.arrayBuffer());
      if (upstream.headers.get('content-type')?.startsWith('text/html')) {
        const html = body.toString('utf8');
        const head = /<head[^>]*>/i.exec(html);
        if (!head) throw new Error(`No <head> in ${request.url}.`);
        const at = head.index + head[0].length;
        body = Buffer.from(`${html.slice(0, at)}<script src="${CAPTURE_PATH}"></script>${html.slice(at)}`);
      }
      response.writeHead(upstream.status, headers);
      response.end(body);
    } catch (error) {
      response.writeHead(502, { 'content-type': 'text/plain' });
      response.end(String(error));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
