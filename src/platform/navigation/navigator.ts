import { resolveRoute } from './resolve';
import type { Route, RouteEntry } from './route';

/** Told when a route builds its page and when it leaves the stack (the service registry's route ties). */
export interface RouteObserver {
  routeBuilt(route: Route): void;
  routeDisposed(route: Route): void;
}

/** A route on screen, and whether it is coming in, in place, or going out under a newer one. */
export interface StackItem {
  readonly route: Route;
  readonly phase: 'entering' | 'settled' | 'leaving';
}

/**
 * The navigation stack. Every navigation replaces the current route: the new one comes in with its
 * transition over the old one, which stays on screen until the transition ends and is then disposed.
 */
export class Navigator {
  readonly #table: readonly RouteEntry[];
  readonly #observer: RouteObserver;
  readonly #listeners = new Set<() => void>();
  #items: readonly StackItem[];
  #nextId = 1;

  constructor(table: readonly RouteEntry[], initialName: string, observer: RouteObserver) {
    this.#table = table;
    this.#observer = observer;
    // The initial route shows at once, without a transition.
    this.#items = [{ route: this.#resolve(initialName), phase: 'settled' }];
  }

  /** The routes on screen, bottom first; one whenever no transition runs. */
  get items(): readonly StackItem[] {
    return this.#items;
  }

  /** The current route: the newest one. */
  get current(): Route {
    const top = this.#items.at(-1);
    if (!top) throw new Error('The navigation stack is empty.');
    return top.route;
  }

  /** Replaces the current route by the route resolved from `name`; the current name itself does nothing. */
  replaceNamed(name: string): void {
    if (name === this.current.name) return;
    const route = this.#resolve(name);
    this.#items = [
      ...this.#items.map((item): StackItem => ({ route: item.route, phase: 'leaving' })),
      { route, phase: 'entering' },
    ];
    this.#notify();
  }

  /** Called by the view when the transition of `route` has ended: the routes below it are disposed. */
  transitionEnded(route: Route): void {
    const index = this.#items.findIndex((item) => item.route === route);
    if (index < 0 || this.#items[index]?.phase !== 'entering') return;
    const gone = this.#items.slice(0, index);
    this.#items = [{ route, phase: 'settled' }, ...this.#items.slice(index + 1)];
    for (const item of gone) this.#observer.routeDisposed(item.route);
    this.#notify();
  }

  /** Called by the view whenever `route` builds its page. */
  pageBuilt(route: Route): void {
    this.#observer.routeBuilt(route);
  }

  /** Attaches a listener to changes of the stack; returns the detach. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #resolve(name: string): Route {
    const resolved = resolveRoute(this.#table, name);
    return { id: this.#nextId++, name: resolved.name, entry: resolved.entry };
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
