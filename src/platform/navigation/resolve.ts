import type { RouteEntry } from './route';

/** The outcome of resolving a name: the entry to build, and the name it is shown under. */
export interface Resolution {
  readonly name: string;
  readonly entry: RouteEntry;
}

/**
 * Turns a requested name into the entry to build: an entry's guards are asked in order, the last answer
 * counts, and a redirection starts the lookup again under the new name.
 */
export function resolveRoute(table: readonly RouteEntry[], requested: string): Resolution {
  const seen = new Set<string>();
  let name = requested;
  for (;;) {
    const entry = table.find((candidate) => candidate.name === name);
    if (!entry) throw new Error(`No route is named ${JSON.stringify(name)}.`);
    if (seen.has(name)) throw new Error(`The guards of ${JSON.stringify(requested)} redirect in a loop.`);
    seen.add(name);
    let answer = null;
    for (const guard of entry.guards) answer = guard.redirect(name);
    if (!answer) return { name, entry };
    name = answer.name;
  }
}
