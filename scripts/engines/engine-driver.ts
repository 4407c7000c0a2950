/**
 * One browser tab as the smoke test drives it, whatever the engine and protocol. Functions given to
 * `evaluate` run in the page, so they must use nothing from outside but their JSON arguments.
 */
export interface EngineDriver {
  /** Navigates to `path`, relative to the app's address (an absolute one such as `about:blank` leaves the app). */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A mouse click at (x, y) in CSS pixels of the viewport, through the browser's own input. */
  clickAt(x: number, y: number): Promise<void>;
  /** Saves a PNG of the viewport. */
  screenshot(path: string): Promise<void>;
  /** The console errors and uncaught errors since the tab opened, one line each. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}
