/**
 * Bowls, plates and pans seen from above. Each returns its markup split in two, `under` (drawn before
 * the food) and `over` (light and shade drawn on top of it), and the circle the food lies in.
 */
import { shade } from './color.mjs';
import { blurFilter, glow, noiseFill } from './effects.mjs';
import { el, n } from './svg.mjs';

/** Draws vessel `shape` (kind, colour, radius) centred at cx, cy. */
export function vessel(ctx, shape, cx, cy) {
  // Every drawer returns `under`, `over`, `food` and also `inside`, a radius measured from the
  // same centre. Sizes are fractions of the vessel's radius, so a vessel scales as a whole.
  const draw = VESSELS[shape.kind];
  if (!draw) throw new Error(`Unknown vessel "${shape.kind}"`);
  return draw(ctx, shape, cx, cy);
}

/** The soft shadow that a round thing of radius r standing on the table throws. */
function castShadow(ctx, cx, cy, r, lift = 1) {
  // Two shadows are stacked: a wide one and a tight one that anchors the vessel to the table.
  // `lift` changes the offset and blur of the wide one only. With r = 400 it is moved by 28 and 40
  // at lift 1, but by 15.4 and 22 at the plate's 0.55.
  const { defs } = ctx;
  return (
    el('circle', {
      cx: cx + r * 0.07 * lift,
      cy: cy + r * 0.1 * lift,
      r: r * 1.02,
      fill: '#000',
      opacity: 0.55,
      filter: blurFilter(defs, n(r * 0.07 * lift)),
    }) +
    el('circle', {
      cx: cx + r * 0.015,
      cy: cy + r * 0.025,
      r: r * 1.0,
      fill: '#000',
      opacity: 0.45,
      filter: blurFilter(defs, n(r * 0.015)),
    })
  );
}

/** Glaze: a lit disc of colour c with a faint speckle. */
function glaze(ctx, c, cx, cy, r, key) {
  const { defs } = ctx;
  // `Defs` returns the first definition made under a key and ignores later stops, so the stops may
  // depend on nothing but `c`. Anything else that comes to vary here has to go into the key. The
  // focus sits up and to the left, which places the highlight there.
  const fill = defs.radial(
    `glaze-${c}`,
    [
      [0, shade(c, 0.3)],
      [0.55, c],
      [0.85, shade(c, -0.12)],
      [1, shade(c, -0.32)],
    ],
    { fx: 0.3, fy: 0.26, r: 0.55 },
  );
  const speckle = noiseFill(defs, {
    dark: shade(c, -0.4),
    light: shade(c, 0.4),
    frequency: '0.7',
    octaves: 1,
    seed: 17,
    contrast: 2,
  });
  return (
    el('circle', { cx, cy, r, fill }) +
    el('circle', { cx, cy, r, filter: speckle, opacity: 0.1, style: 'mix-blend-mode:overlay', id: key })
  );
}

/** The bright glint along the top-left of a rim and the dark edge at its bottom right. */
function rimLight(ctx, cx, cy, r, width) {
  const { defs } = ctx;
  // Angles are in degrees and run clockwise from the right, since y grows downwards: 180 is left
  // and 270 is top. The fixed arc flags draw the short way round clockwise, so `to` must exceed
  // `from` by less than 180.
  const arc = (from, to, rr) => {
    const a0 = (from * Math.PI) / 180;
    const a1 = (to * Math.PI) / 180;
    return `M${n(cx + Math.cos(a0) * rr)} ${n(cy + Math.sin(a0) * rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(cx + Math.cos(a1) * rr)} ${n(cy + Math.sin(a1) * rr)}`;
  };
  // A broad soft stroke lies under a shorter, sharper one on the same radius. For a bowl with R =
  // 400 the rim width is 40, so both run at radius 388, with strokes 8.8 and 3.2 wide.
  return (
    el('path', {
      d: arc(160, 290, r - width * 0.3),
      fill: 'none',
      stroke: '#fff',
      'stroke-width': width * 0.22,
      'stroke-linecap': 'round',
      opacity: 0.55,
      filter: blurFilter(defs, n(width * 0.12)),
    }) +
    el('path', {
      d: arc(200, 250, r - width * 0.3),
      fill: 'none',
      stroke: '#fff',
      'stroke-width': width * 0.08,
      'stroke-linecap': 'round',
      opacity: 0.8,
      filter: blurFilter(defs, n(width * 0.03)),
    })
  );
}

/** Shade that the rim throws on the food near its top-left wall, and the lit far wall. */
function wellShade(ctx, cx, cy, r, strength) {
  const { defs } = ctx;
  // The gradient's centre is shifted 0.1 of the box towards the bottom right. The top-left edge is
  // then 0.6 away, beyond the radius of 0.56, and gets full `strength`; the bottom-right edge is
  // 0.4 away, about 0.71 of the radius, and stays clear. The key holds `strength` because the
  // stops depend on it.
  const fill = defs.radial(
    `well-${strength}`,
    [
      [0, '#000', 0],
      [0.78, '#000', 0],
      [0.93, '#000', strength * 0.55],
      [1, '#000', strength],
    ],
    { cx: 0.56, cy: 0.58, r: 0.56 },
  );
  return el('circle', { cx, cy, r, fill });
}

const VESSELS = {
  bowl(ctx, { color, radius: R, fill = 0.8 }, cx, cy) {
    const { defs } = ctx;
    const well = R * 0.9;
    const food = R * fill;
    // Dark at the top left and light at the bottom right, the reverse of the glaze, so that the
    // disc reads as a hollow.
    const wall = defs.linear(
      `wall-${color}`,
      [
        [0, shade(color, -0.55)],
        [0.45, shade(color, -0.2)],
        [1, shade(color, 0.18)],
      ],
      { x1: 0.2, y1: 0.15, x2: 0.8, y2: 0.85 },
    );
    // The wall disc covers the middle of the glaze and leaves a ring of R * 0.1 visible as the
    // rim, so the glaze has to come first.
    const under =
      castShadow(ctx, cx, cy, R) +
      glaze(ctx, color, cx, cy, R) +
      el('circle', { cx, cy, r: well, fill: wall }) +
      el('circle', {
        cx,
        cy,
        r: well,
        fill: 'none',
        stroke: shade(color, -0.3),
        'stroke-width': R * 0.012,
        opacity: 0.6,
      });
    // The shade reaches one percent past the food so that it covers the food's edge.
    const over =
      wellShade(ctx, cx, cy, food * 1.01, 0.5) +
      rimLight(ctx, cx, cy, R, R - well) +
      el('circle', { cx: cx - R * 0.35, cy: cy - R * 0.4, r: R * 0.5, fill: glow(defs, '#fff', 0.08) });
    return { under, over, food: { cx, cy, r: food }, inside: well * 0.985 };
  },

  plate(ctx, { color, radius: R, fill = 0.6 }, cx, cy) {
    const { defs } = ctx;
    // The rim takes the outer 28 percent. With R = 400 the well is 288, the default food circle
    // 240 and `inside` 388, which reaches onto the rim, unlike in the bowl.
    const well = R * 0.72;
    const dip = defs.radial(
      `dip-${color}`,
      [
        [0, shade(color, 0.06)],
        [0.85, color],
        [0.96, shade(color, -0.16)],
        [1, shade(color, 0.12)],
      ],
      { fx: 0.45, fy: 0.42 },
    );
    const under =
      castShadow(ctx, cx, cy, R, 0.55) +
      glaze(ctx, color, cx, cy, R) +
      el('circle', { cx, cy, r: well, fill: dip }) +
      el('circle', {
        cx: cx + R * 0.01,
        cy: cy + R * 0.014,
        r: well,
        fill: 'none',
        stroke: shade(color, -0.25),
        'stroke-width': R * 0.01,
        opacity: 0.55,
        filter: blurFilter(defs, n(R * 0.006)),
      });
    const over =
      rimLight(ctx, cx, cy, R, R - well) +
      el('circle', { cx: cx - R * 0.3, cy: cy - R * 0.36, r: R * 0.55, fill: glow(defs, '#fff', 0.07) });
    return { under, over, food: { cx, cy, r: R * fill }, inside: R * 0.97 };
  },

  /** A drinking glass seen from above: a thin clear rim around the drink. */
  glass(ctx, { color, radius: R, fill = 0.88 }, cx, cy) {
    const { defs } = ctx;
    // The key needs no colour because the stops are constant; `color` only tints the outline. The
    // low opacity in the middle lets the table and the shadow show through.
    const clear = defs.radial('glass', [
      [0, '#ffffff', 0.1],
      [0.85, '#ffffff', 0.25],
      [1, '#dfe8ea', 0.9],
    ]);
    const under =
      castShadow(ctx, cx, cy, R, 0.7) +
      el('circle', {
        cx,
        cy,
        r: R,
        fill: clear,
        stroke: shade(color, -0.2),
        'stroke-width': R * 0.02,
        'stroke-opacity': 0.5,
      });
    const over = rimLight(ctx, cx, cy, R, R * 0.1) + wellShade(ctx, cx, cy, R * fill, 0.35);
    return { under, over, food: { cx, cy, r: R * fill }, inside: R * fill };
  },

  skillet(ctx, { color, radius: R, fill = 0.8, handle = 35 }, cx, cy) {
    const { defs } = ctx;
    const a = (handle * Math.PI) / 180;
    // The handle's origin lies at 0.95 R from the centre. Its bar runs from 0.1 R behind that
    // point to 0.85 R beyond it, so with R = 400 its tip is 720 from the centre and needs that
    // much room in the picture.
    const hx = cx + Math.cos(a) * R * 0.95;
    const hy = cy + Math.sin(a) * R * 0.95;
    const length = R * 0.95;
    const handleFill = defs.linear(
      `handle-${color}`,
      [
        [0, shade(color, 0.25)],
        [0.5, shade(color, -0.05)],
        [1, shade(color, -0.5)],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    );
    const handleShape = `<g transform="translate(${n(hx)} ${n(hy)}) rotate(${handle})">${el('rect', {
      x: -R * 0.1,
      y: -R * 0.085,
      width: length,
      height: R * 0.17,
      rx: R * 0.085,
      fill: handleFill,
    })}${el('circle', { cx: length * 0.82, cy: 0, r: R * 0.04, fill: shade(color, -0.6) })}</g>`;
    // The offset is added before the rotation, so the shadow falls to the lower right whatever the
    // handle's angle, in line with `castShadow`.
    const handleShadow = `<g transform="translate(${n(hx + R * 0.07)} ${n(hy + R * 0.1)}) rotate(${handle})" opacity="0.45" filter="${blurFilter(defs, n(R * 0.05))}">${el('rect', { x: -R * 0.1, y: -R * 0.085, width: length, height: R * 0.17, rx: R * 0.085, fill: '#000' })}</g>`;
    const iron = defs.radial(
      `iron-${color}`,
      [
        [0, shade(color, 0.18)],
        [0.8, color],
        [0.93, shade(color, 0.2)],
        [1, shade(color, -0.5)],
      ],
      { fx: 0.3, fy: 0.28, r: 0.52 },
    );
    const inner = R * 0.88;
    // The pan is drawn after the handle to hide the handle's inner end, which starts at 0.85 R.
    const under =
      castShadow(ctx, cx, cy, R) +
      handleShadow +
      handleShape +
      el('circle', { cx, cy, r: R, fill: iron }) +
      el('circle', { cx, cy, r: inner, fill: shade(color, -0.15) });
    // The shade follows the pan's inner edge, not the food, so it stays in place when `fill`
    // changes.
    const over = wellShade(ctx, cx, cy, inner, 0.55) + rimLight(ctx, cx, cy, R, R - inner);
    return { under, over, food: { cx, cy, r: R * fill }, inside: inner };
  },
};
