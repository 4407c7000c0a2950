// Easing curves. The Bézier ones, which only later screens use, are in cubic-bezier.ts, so that the first
// screen's code does not carry them.

/** An easing curve, usable both by CSS / Web Animations and by frame-driven code. */
export interface Curve {
  /** The curve as a CSS easing function. */
  readonly css: string;
  /** Maps linear progress in [0, 1] to eased progress. */
  transform(t: number): number;
}

/** Progress as it is, held within [0, 1]. */
export const linearCurve: Curve = { css: 'linear', transform: (t) => Math.min(Math.max(t, 0), 1) };
