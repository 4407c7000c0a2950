import { type ComponentType, startTransition, useEffect, useState } from 'react';

/**
 * A page whose code is fetched on demand. Unlike a suspending lazy component, a page whose code was
 * preloaded builds in the same render that first shows it, so a screen preloaded in time appears
 * exactly when an eager one would. A failing load is not caught: it reaches the uncaught-error handlers.
 */
export class LazyPage<P extends object> {
  readonly #load: () => Promise<ComponentType<P>>;
  readonly #listeners = new Set<() => void>();
  #loading: Promise<void> | undefined;
  #component: ComponentType<P> | undefined;

  constructor(load: () => Promise<ComponentType<P>>) {
    this.#load = load;
  }

  /** The page's view, once its code is there. */
  get component(): ComponentType<P> | undefined {
    return this.#component;
  }

  /** Starts fetching the page's code, once; later calls return the same promise. */
  preload(): Promise<void> {
    this.#loading ??= this.#load().then((component) => {
      this.#component = component;
      for (const listener of [...this.#listeners]) listener();
    });
    return this.#loading;
  }

  /** Attaches a listener to the arrival of the code; returns the detach. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/**
 * Shows `page` with `props`: at once when its code is there, else nothing until it arrives; a page that
 * arrives later is drawn as a React transition, in short slices rather than one long task.
 */
export function LazyPageView<P extends object>({ page, props }: { page: LazyPage<P>; props: P }) {
  const [Page, setPage] = useState(() => page.component);
  useEffect(() => {
    if (Page) return;
    const show = () => startTransition(() => setPage(() => page.component));
    void page.preload();
    // Arrived between the render and this effect.
    show();
    return page.subscribe(show);
  }, [page, Page]);
  return Page ? <Page {...props} /> : null;
}
