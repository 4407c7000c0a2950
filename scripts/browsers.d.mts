/** An engine the browser tests drive. */
export type Engine = 'chromium' | 'firefox' | 'webkit';

/** The names of the executables each engine needs. */
interface EngineTools {
  chromium: 'chromium';
  firefox: 'firefox';
  webkit: 'webkitDriver' | 'miniBrowser' | 'xvfb';
}

/** The executables of `engines`, by name; throws one line saying what to install when any is missing. */
export function findEngines<E extends Engine>(engines: readonly E[]): Record<EngineTools[E], string>;

/** Like `findEngines`, but as root on Debian installs what is missing first; otherwise exits with one line. */
export function requireEngines<E extends Engine>(engines: readonly E[]): Record<EngineTools[E], string>;
