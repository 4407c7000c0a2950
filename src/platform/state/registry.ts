/** Hooks an object may have; the registry runs them at its first lookup and at its removal. */
export interface Lifecycle {
  onStart?(): void;
  onClose?(): void;
}

/** Objects of this kind live for the whole run: disposing a route never removes them. */
export abstract class Service implements Lifecycle {}

/** Objects of this kind end with the route that was current when they were first looked up. */
export abstract class Controller implements Lifecycle {}

/** A class, abstract or not, whose instances are `T`: the key a service is registered and found by. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to lookup by class.
export type Class<T> = abstract new (...args: any[]) => T;

/** Runs a callback once the frame being prepared has been drawn. */
export type AfterFrame = (callback: () => void) => void;

interface Entry {
  readonly instance: Lifecycle;
  started: boolean;
  route: object | undefined;
}

const afterNextFrame: AfterFrame = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    // rAF runs before the paint; the task after it runs once the frame is out.
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
};

/** Holds objects by class, starts them on first lookup and closes them when their route goes. */
export class ServiceRegistry {
  readonly #entries = new Map<Class<unknown>, Entry>();
  readonly #afterFrame: AfterFrame;
  #currentRoute: object | undefined;

  constructor(afterFrame: AfterFrame = afterNextFrame) {
    this.#afterFrame = afterFrame;
  }

  /** Registers the single instance of `type`; it starts at its first lookup. */
  register<T extends object>(type: Class<T>, instance: T & Lifecycle): T {
    if (this.#entries.has(type)) throw new Error(`${type.name} is already registered.`);
    this.#entries.set(type, { instance, started: false, route: undefined });
    return instance;
  }

  isRegistered(type: Class<unknown>): boolean {
    return this.#entries.has(type);
  }

  /** The registered instance of `type`; the first lookup runs its start hook and ties it to the current route. */
  find<T>(type: Class<T>): T {
    const entry = this.#entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered.`);
    if (!entry.started) {
      entry.started = true;
      entry.route = this.#currentRoute;
      entry.instance.onStart?.();
    }
    // Sound: `register` keys each instance by a class it is an instance of.
    return entry.instance as T;
  }

  /** Runs the close hook of `type`'s instance and removes it; false when nothing was registered. */
  delete(type: Class<unknown>): boolean {
    const entry = this.#entries.get(type);
    if (!entry) return false;
    this.#entries.delete(type);
    entry.instance.onClose?.();
    return true;
  }

  /** Called by a route whenever it builds its page: the route becomes the current one. */
  routeBuilt(route: object): void {
    this.#currentRoute = route;
  }

  /** Called when a route leaves the stack: after this frame, objects tied to it are deleted. */
  routeDisposed(route: object): void {
    if (this.#currentRoute === route) this.#currentRoute = undefined;
    this.#afterFrame(() => {
      for (const [type, entry] of [...this.#entries]) {
        if (entry.route === route && !(entry.instance instanceof Service)) this.delete(type);
      }
    });
  }
}

/** The application's registry. */
export const registry = new ServiceRegistry();
