import type { ReactNode } from 'react';
import type { Curve } from '../curves';

/** A route as a guard names it: only its name. */
export interface RouteSettings {
  readonly name: string;
}

/** Consulted when a route name is resolved; may send the request elsewhere. */
export interface RouteGuard {
  /** The route to show instead of `name`, or null to let it through. */
  redirect(name: string): RouteSettings | null;
}

/** One named route of the table. */
export interface RouteEntry {
  readonly name: string;
  /** Makes the screen's view; called whenever the route builds its page. */
  readonly page: () => ReactNode;
  readonly guards: readonly RouteGuard[];
  /** Easing of the transition's driving animation. */
  readonly curve: Curve;
  /** The screen covers whatever lies below it. */
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
}

/** A route on the navigation stack: an entry shown under a name. */
export interface Route {
  /** Tells routes apart, also two routes of one name. */
  readonly id: number;
  readonly name: string;
  readonly entry: RouteEntry;
}
