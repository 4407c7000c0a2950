/** Things beside the dish on the table: cutlery, a napkin, a cup of extras. */
import { shade } from './color.mjs';
import { blurFilter, noiseFill } from './effects.mjs';
import { el, n } from './svg.mjs';

/** Draws prop `placed.kind` at (placed.x, placed.y) in picture pixels, turned by placed.rot degrees. */
export function prop(ctx, placed) {
  const draw = PROPS[placed.kind];
  if (!draw) throw new Error(`Unknown prop "${placed.kind}"`);
  return draw(ctx, placed);
}

function shadowed(ctx, x, y, rot, shape, fill, lift) {
  const { defs } = ctx;
  return (
    `<g transform="translate(${n(x + lift * 0.55)} ${n(y + lift * 0.8)}) rotate(${n(rot)})" opacity="0.4" filter="${blurFilter(defs, n(lift * 0.6))}">${el('path', { d: shape, fill: '#000' })}</g>` +
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(rot)})">${el('path', { d: shape, fill })}</g>`
  );
}

function metal(ctx, tone) {
  return ctx.defs.linear(
    `metal-${tone}`,
    [
      [0, shade(tone, -0.35)],
      [0.35, shade(tone, 0.45)],
      [0.5, shade(tone, 0.1)],
      [0.75, shade(tone, -0.25)],
      [1, shade(tone, 0.2)],
    ],
    { x1: 0, y1: 0, x2: 0, y2: 1 },
  );
}

const PROPS = {
  /** A fork lying with its tines at the top; `length` in pixels. */
  fork(ctx, { x, y, rot = 0, length = 700, tone = '#b9bcbf' }) {
    const L = length;
    const w = L * 0.035;
    const head = L * 0.25;
    // Drawn along the x axis, tines at -x.
    let d = `M${n(-L / 2 + head)} ${n(-w * 0.5)}L${n(L / 2 - L * 0.05)} ${n(-w * 0.9)}Q${n(L / 2)} 0 ${n(L / 2 - L * 0.05)} ${n(w * 0.9)}L${n(-L / 2 + head)} ${n(w * 0.5)}`;
    d += `Q${n(-L / 2 + head * 0.55)} ${n(w * 2.2)} ${n(-L / 2 + head * 0.45)} ${n(w * 2.2)}`;
    const tineW = (w * 4.4) / 7;
    for (let i = 0; i < 4; i++) {
      const top = w * 2.2 - i * tineW * 2;
      d += `L${n(-L / 2)} ${n(top)}L${n(-L / 2)} ${n(top - tineW)}L${n(-L / 2 + head * 0.42)} ${n(top - tineW)}`;
      if (i < 3) d += `L${n(-L / 2 + head * 0.42)} ${n(top - tineW * 2)}`;
    }
    d += `L${n(-L / 2 + head * 0.45)} ${n(-w * 2.2)}Q${n(-L / 2 + head * 0.55)} ${n(-w * 2.2)} ${n(-L / 2 + head)} ${n(-w * 0.5)}Z`;
    return shadowed(ctx, x, y, rot, d, metal(ctx, tone), 14);
  },

  /** A spoon, bowl at -x. */
  spoon(ctx, { x, y, rot = 0, length = 680, tone = '#b9bcbf' }) {
    const L = length;
    const w = L * 0.035;
    const bowl = L * 0.28;
    const d = `M${n(-L / 2 + bowl)} ${n(-w * 0.45)}L${n(L / 2 - L * 0.05)} ${n(-w * 0.95)}Q${n(L / 2)} 0 ${n(L / 2 - L * 0.05)} ${n(w * 0.95)}L${n(-L / 2 + bowl)} ${n(w * 0.45)}C${n(-L / 2 + bowl * 0.6)} ${n(w * 4)} ${n(-L / 2)} ${n(w * 3.6)} ${n(-L / 2)} 0C${n(-L / 2)} ${n(-w * 3.6)} ${n(-L / 2 + bowl * 0.6)} ${n(-w * 4)} ${n(-L / 2 + bowl)} ${n(-w * 0.45)}Z`;
    return shadowed(ctx, x, y, rot, d, metal(ctx, tone), 14);
  },

  /** A pair of tapered wooden chopsticks lying side by side. */
  chopsticks(ctx, { x, y, rot = 0, length = 760, tone = '#3b2a20' }) {
    const L = length;
    const stick = (offset, spread) =>
      `M${n(-L / 2)} ${n(offset - L * 0.006)}L${n(L / 2)} ${n(offset + spread - L * 0.013)}L${n(L / 2)} ${n(offset + spread + L * 0.013)}L${n(-L / 2)} ${n(offset + L * 0.006)}Z`;
    const wood = ctx.defs.linear(
      `stick-${tone}`,
      [
        [0, shade(tone, 0.35)],
        [0.5, tone],
        [1, shade(tone, -0.4)],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    );
    return (
      shadowed(ctx, x, y, rot, stick(-L * 0.03, -L * 0.02), wood, 12) +
      shadowed(ctx, x, y, rot, stick(L * 0.03, L * 0.02), wood, 12)
    );
  },

  /** A paper straw standing in a drink, seen from above: a short striped stub with its open end. */
  straw(ctx, { x, y, rot = 0, length = 160, tone = '#ffffff', stripe = '#7cb342' }) {
    const w = length * 0.16;
    const d = `M0 ${n(-w / 2)}L${n(length)} ${n(-w / 2)}L${n(length)} ${n(w / 2)}L0 ${n(w / 2)}Z`;
    let out = shadowed(ctx, x, y, rot, d, tone, 18);
    let stripes = '';
    for (let i = 0; i < length; i += w * 1.4)
      stripes += `M${n(i)} ${n(-w / 2)}L${n(i + w * 0.6)} ${n(w / 2)}`;
    out += `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(rot)})">${el('path', { d: stripes, stroke: stripe, 'stroke-width': w * 0.35 })}${el('ellipse', { cx: length, cy: 0, rx: w * 0.25, ry: w / 2, fill: shade(stripe, -0.4) })}</g>`;
    return out;
  },

  /** A folded cloth napkin in colour `color`, a soft rectangle with a fold line and a woven texture. */
  napkin(ctx, { x, y, rot = 0, width = 520, height = 760, color = '#c9b79c', stripe }) {
    const { defs } = ctx;
    const d = `M${n(-width / 2)} ${n(-height / 2 + 6)}Q${n(0)} ${n(-height / 2 - 8)} ${n(width / 2)} ${n(-height / 2)}L${n(width / 2 + 6)} ${n(height / 2)}Q0 ${n(height / 2 + 10)} ${n(-width / 2 + 4)} ${n(height / 2 - 4)}Z`;
    const weave = noiseFill(defs, {
      dark: shade(color, -0.3),
      light: shade(color, 0.2),
      frequency: '0.8 0.05',
      octaves: 2,
      seed: 21,
      contrast: 1.5,
    });
    const folds = defs.linear(
      `fold-${color}`,
      [
        [0, '#000', 0.12],
        [0.48, '#000', 0],
        [0.5, '#000', 0.18],
        [0.52, '#fff', 0.1],
        [1, '#000', 0.08],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    );
    let body =
      el('path', { d, fill: color }) +
      el('path', { d, filter: weave, opacity: 0.35, style: 'mix-blend-mode:overlay' }) +
      el('path', { d, fill: folds });
    if (stripe) {
      // A broad band with a thin one below it: each its top and its height, in fractions of the napkin's height.
      for (const [top, band] of [
        [0.28, 0.035],
        [0.335, 0.012],
      ]) {
        body += el('rect', {
          x: -width / 2 + 2,
          y: height * top,
          width: width - 2,
          height: height * band,
          fill: stripe,
          opacity: 0.85,
        });
      }
    }
    return (
      `<g transform="translate(${n(x + 6)} ${n(y + 9)}) rotate(${n(rot)})" opacity="0.35" filter="${blurFilter(defs, 8)}">${el('path', { d, fill: '#000' })}</g>` +
      `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(rot)})">${body}</g>`
    );
  },
};
