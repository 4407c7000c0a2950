/** Builds SVG text: numbers are rounded so the markup stays small and stable. */
export function n(value) {
  return String(Math.round(value * 10) / 10);
}

/** One element; attributes with undefined values are left out. */
export function el(tag, attrs = {}, children = '') {
  const parts = Object.entries(attrs)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? n(v) : v}"`);
  const open = parts.length ? `<${tag} ${parts.join(' ')}` : `<${tag}`;
  return children === '' ? `${open}/>` : `${open}>${children}</${tag}>`;
}

/** Points as an SVG path through them with smooth quadratic joins, closed. */
export function smoothClosedPath(points) {
  const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const count = points.length;
  let d = '';
  for (let i = 0; i < count; i++) {
    const p = points[i];
    const m = mid(p, points[(i + 1) % count]);
    if (i === 0) d += `M${n(mid(points[count - 1], p)[0])} ${n(mid(points[count - 1], p)[1])}`;
    d += `Q${n(p[0])} ${n(p[1])} ${n(m[0])} ${n(m[1])}`;
  }
  return `${d}Z`;
}

/** An irregular round outline: a circle whose radius wobbles by up to `wobble` (a fraction). */
export function blobPoints(cx, cy, rx, ry, random, wobble, count = 12) {
  const points = [];
  const phase = random.range(0, Math.PI * 2);
  for (let i = 0; i < count; i++) {
    const a = phase + (i / count) * Math.PI * 2;
    const k = 1 + random.range(-wobble, wobble);
    points.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  return points;
}

/**
 * Shared definitions (gradients, filters, clip paths) collected while a picture is drawn.
 * Items ask for a gradient by a key; equal keys share one definition.
 */
export class Defs {
  #items = new Map();
  #count = 0;

  /** Returns `url(#id)` for the definition under `key`, building it once with `build(id)`. */
  use(key, build) {
    let entry = this.#items.get(key);
    if (!entry) {
      const id = `d${this.#count++}`;
      entry = { id, markup: build(id) };
      this.#items.set(key, entry);
    }
    return `url(#${entry.id})`;
  }

  /** A radial gradient over the shape's box; `stops` are [offset, colour, opacity?]. */
  radial(key, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy, transform } = {}) {
    return this.use(key, (id) =>
      el('radialGradient', { id, cx, cy, r, fx, fy, gradientTransform: transform }, stopMarkup(stops)),
    );
  }

  /** A linear gradient over the shape's box, from (x1,y1) to (x2,y2). */
  linear(key, stops, { x1 = 0, y1 = 0, x2 = 1, y2 = 1 } = {}) {
    return this.use(key, (id) => el('linearGradient', { id, x1, y1, x2, y2 }, stopMarkup(stops)));
  }

  /** All definitions as one <defs> element. */
  markup() {
    return `<defs>${[...this.#items.values()].map((e) => e.markup).join('')}</defs>`;
  }
}

function stopMarkup(stops) {
  return stops
    .map(([offset, color, opacity]) =>
      el('stop', {
        offset,
        'stop-color': color,
        'stop-opacity': opacity === undefined ? undefined : opacity,
      }),
    )
    .join('');
}
