/** A W3C WebDriver command's failure, with the driver's error code and message. */
export class WebDriverError extends Error {
  override name = 'WebDriverError';
}

async function command<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: object): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    // Every POST carries a JSON body, even an empty one.
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const { value } = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new WebDriverError(`${method} ${url}: ${value.error}: ${value.message}`);
  return value;
}

/** One WebDriver session on a driver server, spoken over plain HTTP. */
export class WebDriverSession {
  private constructor(private readonly url: string) {}

  /** Resolves once the driver server at `server` accepts new sessions; fails after `timeoutMs`. */
  static async ready(server: string, timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const status = await command<{ ready: boolean }>(`${server}/status`, 'GET').catch(() => null);
      if (status?.ready) return;
      if (Date.now() > deadline) throw new WebDriverError(`No WebDriver server ready at ${server}.`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Starts a session whose capabilities must all be met. */
  static async start(server: string, capabilities: object): Promise<WebDriverSession> {
    const { sessionId } = await command<{ sessionId: string }>(`${server}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(`${server}/session/${sessionId}`);
  }

  /** Sends the command at `path` (for example `/url`) within this session, and returns its value. */
  send<T = null>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
    return command<T>(`${this.url}${path}`, method, body);
  }

  /** Ends the session, which closes its browser. */
  async end(): Promise<void> {
    await command(this.url, 'DELETE');
  }
}
