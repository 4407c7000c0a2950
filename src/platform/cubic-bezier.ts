import type { Curve } from './curves';

/** A cubic Bézier curve from (0, 0) to (1, 1) with the two given control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return {
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    transform(t) {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      // x(s) is monotonic for control points in [0, 1], so bisection finds the s with x(s) = t.
      let low = 0;
      let high = 1;
      for (let step = 0; step < 40; step++) {
        const middle = (low + high) / 2;
        if (coordinate(x1, x2, middle) < t) low = middle;
        else high = middle;
      }
      return coordinate(y1, y2, (low + high) / 2);
    },
  };
}

/** CSS's ease-in: a slow start. */
export const easeInCurve = cubicBezier(0.42, 0, 1, 1);
