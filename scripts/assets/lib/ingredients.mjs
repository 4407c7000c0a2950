/**
 * Small foods drawn one at a time at (x, y) with size s (about the item's radius, in pixels) and
 * rotation rot (degrees). Every shape is shaded for the light at the top left; the caller adds the
 * shadow under a whole layer at once.
 */
import { jitter, mix, quantise, shade } from './color.mjs';
import { litGradient } from './effects.mjs';
import { blobPoints, el, n, smoothClosedPath } from './svg.mjs';

/** Draws one item of kind `kind`. */
export function ingredient(ctx, kind, item) {
  // The table is read at call time, so it may be declared further down. A kind that is not in it
  // stops the run with its name instead of leaving a silent gap in the picture.
  const draw = INGREDIENTS[kind];
  if (!draw) throw new Error(`Unknown ingredient "${kind}"`);
  return draw(ctx, item);
}

/**
 * SVG applies the transform nearest the body first: the body, drawn around (0, 0), is turned and
 * then moved to (x, y). Offsets inside the body therefore turn with the item, and anything that
 * has to keep facing the light must be turned back or placed with rotation 0.
 */
const place = (x, y, rot, body) => `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(rot)})">${body}</g>`;

/**
 * Position and size are fractions of s, and negative dx and dy lie up and to the left. With the
 * defaults and s = 10 the centre is (-3.5, -3.8) and the radii are 2.2 and 1.54, tilted by 35°
 * about that centre.
 */
function highlight(s, dx = -0.35, dy = -0.38, size = 0.22, opacity = 0.7) {
  return el('ellipse', {
    cx: s * dx,
    cy: s * dy,
    rx: s * size,
    ry: s * size * 0.7,
    fill: '#fff',
    opacity,
    transform: `rotate(-35 ${n(s * dx)} ${n(s * dy)})`,
  });
}

/** `count` dots (crumbs, pits) scattered over ±`halfWidth` by ±`halfHeight`, each of radius `s` × [r0, r1]. */
function specks(random, count, { halfWidth, halfHeight, s, radius: [r0, r1], fill, opacity }) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each speck takes three draws, in the order x, y, radius. Adding or reordering draws changes
    // what later calls on the same generator receive, and so the look of whatever is drawn after
    // it.
    out += el('circle', {
      cx: random.range(-halfWidth, halfWidth),
      cy: random.range(-halfHeight, halfHeight),
      r: s * random.range(r0, r1),
      fill,
      opacity,
    });
  }
  return out;
}

/**
 * Each method turns one item into SVG text; later pieces of the text paint over earlier ones, so
 * the order of concatenation is the stacking order. Gradients go through ctx.defs under a key that
 * must hold every value their stops depend on, or items of different colours would end up sharing
 * one. Methods that read opts need an object there, even an empty one.
 */
const INGREDIENTS = {
  /** Peas, chickpeas, berries, beans, olives, cherry tomatoes: a glossy ball. */
  ball(ctx, { x, y, s, rot, color, random, opts }) {
    const c = jitter(color, random, 0.06);
    const squash = opts.squash ?? 1;
    const gloss = opts.gloss ?? 0.45;
    let body;
    // A plain ball is a true circle at its final position, with no group around it and no rotation
    // to undo. A wobble of 0 counts as none here, but any squash other than 1 takes the blob path.
    if (squash === 1 && !opts.wobble) {
      body = el('circle', { cx: x, cy: y, r: s, fill: litGradient(ctx.defs, c, 0, gloss) });
    } else {
      const shape = smoothClosedPath(blobPoints(0, 0, s, s * squash, random, opts.wobble ?? 0.04, 9));
      // rot goes both to the group and to the gradient, which turns its highlight back in 15°
      // steps. For rot = 40 the step is 45, so the highlight ends up 5° off the light; the error
      // stays within 7.5°.
      body = place(x, y, rot, el('path', { d: shape, fill: litGradient(ctx.defs, c, rot, gloss) }));
    }
    // The crease runs from 0.85 s above the centre to 0.8 s below it, bowed to the right, and
    // turns with the ball.
    if (opts.crease) {
      body += place(
        x,
        y,
        rot,
        el('path', {
          d: `M${n(-s * 0.1)} ${n(-s * 0.85)}Q${n(s * 0.25)} 0 ${n(-s * 0.05)} ${n(s * 0.8)}`,
          stroke: shade(c, -0.3),
          'stroke-width': s * 0.09,
          fill: 'none',
          opacity: 0.55,
          'stroke-linecap': 'round',
        }),
      );
    }
    if (opts.calyx) {
      const star = [0, 1, 2, 3, 4]
        .map((i) => {
          // Five arms, 72° apart. Dividing by 57 turns degrees into radians closely enough for a
          // drawing, and since the angle already contains rot, the star is placed with rotation 0
          // so as not to be turned twice.
          const a = (i / 5) * Math.PI * 2 + rot / 57;
          return `M0 0L${n(Math.cos(a) * s * 0.34)} ${n(Math.sin(a) * s * 0.34)}`;
        })
        .join('');
      body += place(
        x - s * 0.05,
        y - s * 0.05,
        0,
        el('path', { d: star, stroke: opts.calyx, 'stroke-width': s * 0.09, 'stroke-linecap': 'round' }),
      );
    }
    // Leaving shine out gives an opacity of 0.55, a number sets the opacity and false drops the
    // highlight. Placing it with rotation 0 keeps it at the top left however the ball is turned.
    if (opts.shine !== false) body += place(x, y, 0, highlight(s, -0.34, -0.36, 0.2, opts.shine ?? 0.55));
    return body;
  },

  /** Tofu, feta, sweet potato, croutons: a rounded cube seen from above, its lit top and two sides. */
  cube(ctx, { x, y, s, rot, color, random, opts }) {
    const c = jitter(color, random, 0.05);
    // Width and height are drawn separately, each between 1.7 s and 2.2 s, so cubes differ in
    // shape as well as size: for s = 20, between 34 and 44 px.
    const w = s * 2 * random.range(0.85, 1.1);
    const h = s * 2 * random.range(0.85, 1.1);
    const top = litGradient(ctx.defs, c, rot, 0.3);
    const side = shade(c, opts.sear ? -0.45 : -0.25);
    // The side is a whole rectangle laid under the top and shifted by (0.12 s, 0.16 s), so just a
    // rim shows at the right and bottom. For s = 20 the shift is 2.4 by 3.2 px.
    let body =
      el('rect', {
        x: -w / 2 + s * 0.12,
        y: -h / 2 + s * 0.16,
        width: w,
        height: h,
        rx: s * 0.28,
        fill: side,
      }) + el('rect', { x: -w / 2, y: -h / 2, width: w, height: h, rx: s * 0.25, fill: top });
    // Distances are fractions of the box. Centred on it, the middle of an edge lies at 0.5 / 0.72
    // = 0.69 of the radius, with an opacity near 0.2, and a corner at about 0.98, with one near
    // 0.66. The stops depend on the sear colour alone, so that is the whole key.
    if (opts.sear) {
      // Frying browns the edges and corners most, fading towards the pale middle.
      const sear = ctx.defs.radial(
        `sear-${opts.sear}`,
        [
          [0, opts.sear, 0],
          [0.6, opts.sear, 0.08],
          [0.88, opts.sear, 0.45],
          [1, opts.sear, 0.7],
        ],
        { r: 0.72 },
      );
      body += el('rect', { x: -w / 2, y: -h / 2, width: w, height: h, rx: s * 0.25, fill: sear });
    }
    if (opts.crumbly) {
      // Centres stay within a third of the width and height from the middle, so the specks do not
      // spill over the edge of the top.
      body += specks(random, 4, {
        halfWidth: w / 3,
        halfHeight: h / 3,
        s,
        radius: [0.06, 0.13],
        fill: shade(c, -0.18),
        opacity: 0.6,
      });
    }
    return place(x, y, rot, body);
  },

  /** Feta crumbles, nuts, croutons broken small: an irregular lit lump. */
  lump(ctx, { x, y, s, rot, color, random, opts }) {
    const c = jitter(color, random, 0.06);
    // The default wobble of 0.28 is seven times that of a squashed ball, which is what makes the
    // outline read as broken rather than round.
    const shape = smoothClosedPath(
      blobPoints(0, 0, s, s * (opts.squash ?? 0.8), random, opts.wobble ?? 0.28, 8),
    );
    let body = el('path', { d: shape, fill: litGradient(ctx.defs, c, rot, opts.gloss ?? 0.25) });
    // pits is the number of pits, not a switch; 0 or nothing leaves the lump smooth.
    if (opts.pits) {
      body += specks(random, opts.pits, {
        halfWidth: s * 0.5,
        halfHeight: s * 0.4,
        s,
        radius: [0.05, 0.12],
        fill: shade(c, -0.25),
        opacity: 0.5,
      });
    }
    return place(x, y, rot, body);
  },

  /** Basil, spinach, mint, coriander, kale: a leaf with its midrib and a few veins. */
  leaf(ctx, { x, y, s, rot, color, random, opts }) {
    const c = jitter(color, random, 0.08);
    // The leaf lies along the x axis, from its base at -s to its point at +s, so rot = 0 points it
    // to the right.
    const len = s * 2;
    const wid = s * (opts.width ?? 0.75);
    const tip = len / 2;
    // The bulge is added to one control point above the midrib and one below it, pushing both the
    // same way, so the two halves of the leaf are not mirror images.
    const bulge = random.range(-0.15, 0.15) * wid;
    const d = `M${n(-tip)} 0C${n(-tip * 0.5)} ${n(-wid * 1.1 + bulge)} ${n(tip * 0.4)} ${n(-wid)} ${n(tip)} 0C${n(tip * 0.4)} ${n(wid + bulge)} ${n(-tip * 0.5)} ${n(wid * 1.1)} ${n(-tip)} 0Z`;
    // Runs from dark at the lower edge to light at the upper one in the leaf's own box. The key
    // needs no rotation because the gradient turns along with the leaf.
    const fill = ctx.defs.linear(
      `leaf-${c}`,
      [
        [0, shade(c, -0.25)],
        [0.45, c],
        [1, shade(c, 0.22)],
      ],
      { x1: 0, y1: 1, x2: 0.3, y2: 0 },
    );
    let body = el('path', { d, fill });
    // Veins are lighter than the leaf unless veinLight is exactly false, which makes them darker.
    const vein = shade(c, opts.veinLight === false ? -0.25 : 0.3);
    body += el('path', {
      d: `M${n(-tip * 1.05)} 0Q0 ${n(bulge * 0.3)} ${n(tip * 0.9)} 0`,
      stroke: vein,
      'stroke-width': s * 0.06,
      fill: 'none',
      opacity: 0.75,
    });
    // Dividing by 4.2 rather than 4 pulls the veins back from the point. For s = 21 they leave the
    // midrib at x = -11, -1 and 9 and end 6.3 px further on.
    for (let i = 1; i <= 3; i++) {
      const px = -tip + (len * i) / 4.2;
      // Keep each vein well inside the leaf, which narrows towards both ends.
      const end = px + s * 0.3;
      // A parabola that is full at the middle of the leaf and 0 at both ends. For s = 21 and the
      // default width, the three veins reach about 9.0, 8.8 and 4.4 px to each side.
      const reach = wid * 0.6 * (1 - (end / tip) ** 2);
      body += el('path', {
        d: `M${n(px)} 0L${n(end)} ${n(-reach)}M${n(px)} 0L${n(end)} ${n(reach)}`,
        stroke: vein,
        'stroke-width': s * 0.035,
        opacity: 0.45,
      });
    }
    // The stem continues 0.35 s beyond the base, so a leaf with one is longer than 2 s.
    if (opts.stem !== false) {
      body += el('path', {
        d: `M${n(-tip)} 0L${n(-tip - s * 0.35)} ${n(s * 0.05)}`,
        stroke: shade(c, -0.1),
        'stroke-width': s * 0.08,
        'stroke-linecap': 'round',
      });
    }
    // A faint white copy of the outline at 70% size, shifted up and to the left, lifts the middle
    // of the blade. Scaling works about the leaf's centre because the outline is built around (0,
    // 0).
    body += el('path', {
      d,
      fill: '#fff',
      opacity: 0.08,
      transform: `translate(${n(-s * 0.05)} ${n(-s * 0.08)}) scale(0.7)`,
    });
    return place(x, y, rot, body);
  },

  /** Cucumber, radish, banana, lemon, courgette: a round slice with skin, flesh and a pattern. */
  slice(ctx, { x, y, s, rot, color, random, opts }) {
    // The skin varies from slice to slice, but the flesh comes from the unjittered colour. Slices
    // of one colour thus ask for the same gradient key.
    const skin = jitter(color, random, 0.05);
    const flesh = opts.flesh ?? shade(color, 0.6);
    const ry = s * (opts.squash ?? 1);
    const fill = ctx.defs.radial(
      `slice-${flesh}`,
      [
        [0, shade(flesh, 0.2)],
        [0.75, flesh],
        [1, shade(flesh, -0.12)],
      ],
      { fx: 0.4, fy: 0.38 },
    );
    // Three ellipses from the bottom up: a dark, shifted one for the thickness, the skin, and the
    // flesh shrunk by the rind. The default rind of 0.1 leaves the flesh at 90% of both radii.
    let body =
      el('ellipse', { cx: s * 0.06, cy: s * 0.09, rx: s, ry, fill: shade(skin, -0.35) }) +
      el('ellipse', { cx: 0, cy: 0, rx: s, ry, fill: skin }) +
      el('ellipse', {
        cx: 0,
        cy: 0,
        rx: s * (1 - (opts.rind ?? 0.1)),
        ry: ry * (1 - (opts.rind ?? 0.1)),
        fill,
      });
    if (opts.seeds) {
      const count = opts.seeds;
      for (let i = 0; i < count; i++) {
        // Seeds are spread evenly round the ring and then nudged by up to 0.2 radians, about 11°.
        // Eight seeds sit 45° apart, so neighbours cannot swap places.
        const a = (i / count) * Math.PI * 2 + random.range(-0.2, 0.2);
        const r = s * (opts.seedRing ?? 0.45);
        // The vertical offset is squashed like the slice, to keep the ring inside it. Turning each
        // seed by its own angle points its long axis away from the centre.
        body += el('ellipse', {
          cx: Math.cos(a) * r,
          cy: Math.sin(a) * r * (opts.squash ?? 1),
          rx: s * 0.09,
          ry: s * 0.045,
          fill: opts.seedColor ?? shade(flesh, -0.2),
          transform: `rotate(${n((a * 180) / Math.PI)} ${n(Math.cos(a) * r)} ${n(Math.sin(a) * r * (opts.squash ?? 1))})`,
          opacity: 0.8,
        });
      }
    }
    if (opts.segments) {
      let d = '';
      for (let i = 0; i < opts.segments; i++) {
        const a = (i / opts.segments) * Math.PI * 2;
        // Here ry already contains the squash, so the spokes stop at 86% of the radius in every
        // direction, inside the default rind.
        d += `M0 0L${n(Math.cos(a) * s * 0.86)} ${n(Math.sin(a) * ry * 0.86)}`;
      }
      body += el('path', { d, stroke: shade(flesh, 0.4), 'stroke-width': s * 0.07, opacity: 0.9 });
    }
    if (opts.core) body += el('circle', { cx: 0, cy: 0, r: s * 0.12, fill: opts.core, opacity: 0.7 });
    body += highlight(s, -0.3, -0.35, 0.3, 0.25);
    return place(x, y, rot, body);
  },

  /** Lemon, lime and orange half-slices: a half disc of segments inside a rind. */
  halfslice(ctx, { x, y, s, rot, color, random, opts }) {
    const rind = jitter(color, random, 0.04);
    const flesh = opts.flesh ?? shade(color, 0.35);
    // The arc runs from left to right over the top and is closed by a straight line, so the cut
    // edge lies on y = 0 and the rind faces up before rotation.
    const half = (r) => `M${n(-r)} 0A${n(r)} ${n(r)} 0 0 1 ${n(r)} 0Z`;
    // cy and fy of 1 put the centre of the gradient at the bottom of the box, on the cut edge, so
    // the flesh darkens outwards to the rind.
    const fill = ctx.defs.radial(
      `half-${flesh}`,
      [
        [0, shade(flesh, 0.25)],
        [1, shade(flesh, -0.1)],
      ],
      { cy: 1, fy: 1, r: 1 },
    );
    let body =
      el('path', {
        d: half(s),
        fill: shade(rind, -0.3),
        transform: `translate(${n(s * 0.05)} ${n(s * 0.08)})`,
      }) +
      el('path', { d: half(s), fill: rind }) +
      el('path', { d: half(s * 0.9), fill: opts.pith ?? shade(color, 0.7) }) +
      el('path', { d: half(s * 0.84), fill });
    const segments = opts.segments ?? 5;
    let d = '';
    // Starts at 1 because both outer spokes would lie along the cut edge, which gets its own line
    // below. Five segments give four dividers, at 216°, 252°, 288° and 324°; angles from 180° to
    // 360° point up, as y grows downwards.
    for (let i = 1; i < segments; i++) {
      const a = Math.PI + (i / segments) * Math.PI;
      d += `M0 0L${n(Math.cos(a) * s * 0.84)} ${n(Math.sin(a) * s * 0.84)}`;
    }
    body += el('path', {
      d,
      stroke: shade(flesh, 0.55),
      'stroke-width': s * 0.06,
      'stroke-linecap': 'round',
    });
    body += el('path', {
      d: `M${n(-s * 0.84)} 0L${n(s * 0.84)} 0`,
      stroke: shade(flesh, 0.5),
      'stroke-width': s * 0.08,
    });
    for (let i = 0; i < segments; i++) {
      // The half step puts a glint in the middle of each segment instead of on a divider: for five
      // segments at 198°, 234°, 270°, 306° and 342°.
      const a = Math.PI + ((i + 0.5) / segments) * Math.PI;
      body += el('ellipse', {
        cx: Math.cos(a) * s * 0.5,
        cy: Math.sin(a) * s * 0.5,
        rx: s * 0.12,
        ry: s * 0.05,
        fill: '#fff',
        opacity: 0.35,
        transform: `rotate(${n((a * 180) / Math.PI)} ${n(Math.cos(a) * s * 0.5)} ${n(Math.sin(a) * s * 0.5)})`,
      });
    }
    return place(x, y, rot, body);
  },

  /** Avocado slices, lime and lemon wedges, apple: a crescent with a skin edge. */
  wedge(ctx, { x, y, s, rot, color, random, opts }) {
    const skin = jitter(opts.skin ?? shade(color, -0.5), random, 0.04);
    const flesh = jitter(color, random, 0.04);
    const inner = opts.inner ?? shade(color, 0.35);
    const len = s * 2;
    const thick = s * (opts.thickness ?? 0.55);
    // A quadratic curve reaches half the height of its control point. The back therefore rises
    // 0.95 × thick and the inner edge sags 0.1 × thick: for s = 20, thick is 11, the rise 10.45
    // and the sag 1.1.
    const outer = `M${n(-len / 2)} 0Q0 ${n(-thick * 1.9)} ${n(len / 2)} 0Q0 ${n(thick * 0.2)} ${n(-len / 2)} 0Z`;
    const fill = ctx.defs.linear(
      `wedge-${flesh}-${inner}`,
      [
        [0, flesh],
        [1, inner],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    );
    // The flesh is shrunk and moved down, so its top sits at about 0.68 × thick against 0.95 for
    // the skin, while its lower edge covers the skin there. The peel thus shows along the back and
    // not on the inner side.
    let body =
      el('path', { d: outer, fill: skin, transform: `translate(${n(s * 0.05)} ${n(s * 0.08)})` }) +
      el('path', { d: outer, fill: skin }) +
      el('path', { d: outer, fill, transform: `translate(0 ${n(thick * 0.14)}) scale(0.93 0.86)` });
    // A switch for this kind, not a count as for slice and halfslice: any truthy value draws the
    // same two lines meeting under the back.
    if (opts.segments) {
      body += el('path', {
        d: `M${n(-len * 0.2)} ${n(-thick * 0.2)}L0 ${n(-thick * 0.55)}M${n(len * 0.2)} ${n(-thick * 0.2)}L0 ${n(-thick * 0.55)}`,
        stroke: shade(color, 0.5),
        'stroke-width': s * 0.05,
        opacity: 0.8,
      });
    }
    body += el('path', {
      d: `M${n(-len * 0.3)} ${n(-thick * 0.55)}Q0 ${n(-thick * 1.2)} ${n(len * 0.3)} ${n(-thick * 0.55)}`,
      stroke: '#fff',
      'stroke-width': s * 0.06,
      fill: 'none',
      opacity: 0.35,
      'stroke-linecap': 'round',
    });
    return place(x, y, rot, body);
  },

  /** Rice, quinoa, couscous, bulgur, sesame, chia, hemp: a tiny grain. */
  grain(_ctx, { x, y, s, rot, color, random, opts }) {
    const c = jitter(color, random, opts.vary ?? 0.08);
    // The highlight is skipped for grains of 2.5 px or less, where it would be at most 0.35 px in
    // vertical radius: too small to see, yet one more element for every grain.
    return place(
      x,
      y,
      rot,
      el('ellipse', { cx: 0, cy: 0, rx: s, ry: s * (opts.squash ?? 0.45), fill: c }) +
        (s > 2.5
          ? el('ellipse', {
              cx: -s * 0.2,
              cy: -s * 0.12,
              rx: s * 0.45,
              ry: s * 0.14,
              fill: '#fff',
              opacity: 0.35,
            })
          : ''),
    );
  },

  /** Carrot, cabbage, pepper strips, spring onion greens: a thin curved shred. */
  shred(_ctx, { x, y, s, rot, color, random, opts }) {
    const c = jitter(color, random, 0.08);
    // The bend is a control point, so the shred itself bows by half of it, at most 0.25 s to
    // either side.
    const bend = random.range(-0.5, 0.5) * s;
    const d = `M${n(-s)} 0Q0 ${n(bend)} ${n(s)} 0`;
    const w = s * (opts.thickness ?? 0.16);
    // One curve is stroked three times, each time narrower and further up and left: dark edge,
    // body, highlight. All widths derive from w, so a change of thickness keeps the proportions.
    return place(
      x,
      y,
      rot,
      el('path', {
        d,
        stroke: shade(c, -0.25),
        'stroke-width': w * 1.15,
        fill: 'none',
        'stroke-linecap': 'round',
      }) +
        el('path', {
          d,
          stroke: c,
          'stroke-width': w * 0.75,
          fill: 'none',
          'stroke-linecap': 'round',
          transform: `translate(${n(-w * 0.12)} ${n(-w * 0.15)})`,
        }) +
        el('path', {
          d,
          stroke: '#fff',
          'stroke-width': w * 0.18,
          fill: 'none',
          opacity: 0.35,
          'stroke-linecap': 'round',
          transform: `translate(${n(-w * 0.22)} ${n(-w * 0.28)})`,
        }),
    );
  },

  /** Spring onion and red onion rings: a small hollow ring. */
  ring(_ctx, { x, y, s, rot, color, random, opts }) {
    const c = jitter(color, random, 0.08);
    const ry = s * (opts.squash ?? 0.9);
    // The ellipses are stroked and not filled, so the food underneath shows through the hole. The
    // black one is shifted down and right as a contact shadow, and the pale one runs along the
    // inner edge.
    return place(
      x,
      y,
      rot,
      el('ellipse', {
        cx: s * 0.05,
        cy: s * 0.07,
        rx: s,
        ry,
        fill: 'none',
        stroke: '#000',
        'stroke-width': s * 0.3,
        opacity: 0.2,
      }) +
        el('ellipse', { cx: 0, cy: 0, rx: s, ry, fill: 'none', stroke: c, 'stroke-width': s * 0.26 }) +
        el('ellipse', {
          cx: 0,
          cy: 0,
          rx: s * 0.88,
          ry: ry * 0.88,
          fill: 'none',
          stroke: shade(c, 0.45),
          'stroke-width': s * 0.07,
          opacity: 0.7,
        }),
    );
  },

  /** Noodles and spaghetti: a long strand curling on an arc of radius `curl` × s, drawn as a lit tube. */
  strand(_ctx, { x, y, s, rot, color, random, opts }) {
    const c = jitter(color, random, 0.05);
    const bend = (opts.curl ?? 1.2) * s * random.range(0.7, 1.4);
    // The arc's half angle is its half length divided by its radius, so a strand stays about 2 s
    // long however tightly it curls. For s = 100 and a bend of 120 this is 0.83 radians, or 48°
    // each way. curl must not be 0, as the division would then give no usable points.
    const sweep = s / bend;
    const steps = 10;
    let d = '';
    for (let i = 0; i <= steps; i++) {
      const a = -sweep + (2 * sweep * i) / steps;
      // The unevenness comes from the step and x rather than from the generator, so strands in
      // different places differ without using up draws.
      const wobble = Math.sin(i * 1.7 + x) * s * 0.03;
      const px = Math.sin(a) * (bend + wobble);
      // Measuring from bend puts the middle of the arc near the origin, so (x, y) marks the middle
      // of the strand and not the centre of its circle.
      const py = bend - Math.cos(a) * (bend + wobble);
      d += `${i ? 'L' : 'M'}${n(px)} ${n(py)}`;
    }
    // In pixels, unlike the thickness of shred and wedge, which is a fraction of s: a longer
    // noodle does not become a thicker one.
    const w = opts.thickness ?? 9;
    const round = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
    return place(
      x,
      y,
      rot,
      el('path', { d, stroke: shade(c, -0.45), 'stroke-width': w * 1.3, ...round }) +
        el('path', { d, stroke: c, 'stroke-width': w, ...round }) +
        el('path', {
          d,
          stroke: shade(c, 0.4),
          'stroke-width': w * 0.28,
          opacity: 0.75,
          ...round,
          transform: `translate(${n(-w * 0.18)} ${n(-w * 0.22)})`,
        }),
    );
  },

  /** Penne: a short ridged tube cut on the slant. */
  tube(ctx, { x, y, s, rot, color, random }) {
    const c = jitter(color, random, 0.05);
    const len = s * 2;
    const w = s * 0.62;
    const fill = ctx.defs.linear(
      `tube-${c}`,
      [
        [0, shade(c, 0.35)],
        [0.5, c],
        [1, shade(c, -0.35)],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    );
    // The top edge moves left and the bottom edge right by half the skew, which slants both cuts
    // alike. For s = 50 the tube is 100 by 31 px with a skew of 21.7.
    const skew = w * 0.7;
    const outline = `M${n(-len / 2 - skew / 2)} ${n(-w / 2)}L${n(len / 2 - skew / 2)} ${n(-w / 2)}L${n(len / 2 + skew / 2)} ${n(w / 2)}L${n(-len / 2 + skew / 2)} ${n(w / 2)}Z`;
    let ridges = '';
    for (let i = 1; i < 5; i++) {
      const yy = -w / 2 + (w * i) / 5;
      // Follows the slant: the offset runs from -skew / 2 at the top edge to +skew / 2 at the
      // bottom. For s = 50 the first ridge is at y = -9.3 and shifted by -6.5. The 2 px taken off
      // at both ends keep the ridges inside the outline.
      const off = (yy / w) * skew;
      ridges += `M${n(-len / 2 + off + 2)} ${n(yy)}L${n(len / 2 + off - 2)} ${n(yy)}`;
    }
    // The end ellipses come last, to cover the ends of the ridges. The right one is darker and
    // reads as the open mouth of the tube.
    return place(
      x,
      y,
      rot,
      el('path', {
        d: outline,
        fill,
        'stroke-linejoin': 'round',
        stroke: shade(c, -0.2),
        'stroke-width': 1.5,
      }) +
        el('path', { d: ridges, stroke: shade(c, -0.22), 'stroke-width': 1.4, opacity: 0.6 }) +
        el('ellipse', {
          cx: len / 2,
          cy: 0,
          rx: skew * 0.45,
          ry: w * 0.48,
          fill: shade(c, -0.45),
          transform: `rotate(12 ${n(len / 2)} 0)`,
        }) +
        el('ellipse', {
          cx: -len / 2,
          cy: 0,
          rx: skew * 0.45,
          ry: w * 0.48,
          fill: shade(c, -0.3),
          transform: `rotate(12 ${n(-len / 2)} 0)`,
        }),
    );
  },

  /** Broccoli, cauliflower, romanesco: a cluster of little buds on a short stalk. */
  floret(ctx, { x, y, s, rot, color, random, opts }) {
    const c = jitter(color, random, 0.05);
    // Seen from above the stalk hides under the head; a dark bed fills the gaps between the buds.
    let body =
      el('path', {
        d: `M${n(-s * 0.18)} ${n(s * 0.4)}L${n(-s * 0.22)} ${n(s * 0.95)}Q0 ${n(s * 1.05)} ${n(s * 0.22)} ${n(s * 0.95)}L${n(s * 0.18)} ${n(s * 0.4)}Z`,
        fill: opts.stalk ?? shade(c, 0.35),
      }) + el('ellipse', { cx: 0, cy: -s * 0.1, rx: s * 0.72, ry: s * 0.64, fill: shade(c, -0.3) });
    const buds = opts.buds ?? 11;
    const [b0, b1] = opts.bud ?? [0.28, 0.4];
    for (let i = 0; i < buds; i++) {
      const a = random.range(0, Math.PI * 2);
      // The square root spreads the buds evenly over the area; a plain random radius would crowd
      // them in the middle. A draw of 0.25 lands at half the reach, 0.31 s.
      const r = Math.sqrt(random.next()) * s * 0.62;
      // Roasting browns some buds much more than others.
      const tone = opts.roast ? mix(c, opts.roast, random.next() ** 2) : jitter(c, random, 0.06);
      // Each bud has its own tone, so the colour is rounded to limit the number of gradients: a
      // channel of 101 becomes 104. With roast, the squared draw favours pale buds, as a draw of
      // 0.5 browns by just 0.25.
      body += el('circle', {
        cx: Math.cos(a) * r,
        cy: Math.sin(a) * r * 0.85 - s * 0.1,
        r: s * random.range(b0, b1),
        fill: litGradient(ctx.defs, quantise(tone), rot, 0.25),
      });
    }
    return place(x, y, rot, body);
  },

  /** Sliced mushroom: cap and stalk in cross-section. */
  mushroom(_ctx, { x, y, s, rot, color, random, opts }) {
    const c = jitter(color, random, 0.06);
    const gill = opts.flesh ?? shade(c, 0.45);
    const cap = `M${n(-s)} ${n(s * 0.1)}C${n(-s)} ${n(-s * 0.9)} ${n(s)} ${n(-s * 0.9)} ${n(s)} ${n(s * 0.1)}Z`;
    const stem = `M${n(-s * 0.3)} ${n(s * 0.05)}L${n(-s * 0.25)} ${n(s * 0.85)}Q0 ${n(s * 1)} ${n(s * 0.25)} ${n(s * 0.85)}L${n(s * 0.3)} ${n(s * 0.05)}Z`;
    // The flesh is the cap at 84%, which leaves a rim of cap colour. The stalk is filled after it,
    // covering the rim where the two meet, and its outline goes on last.
    return place(
      x,
      y,
      rot,
      el('path', { d: cap, fill: c }) +
        el('path', { d: cap, fill: gill, transform: `translate(0 ${n(s * 0.08)}) scale(0.84)` }) +
        el('path', { d: stem, fill: gill }) +
        el('path', { d: stem, fill: 'none', stroke: shade(gill, -0.15), 'stroke-width': s * 0.05 }),
    );
  },

  /** Fried egg: a loose white with a glossy yolk. */
  egg(ctx, { x, y, s, rot, color, random }) {
    const white = smoothClosedPath(blobPoints(0, 0, s, s * 0.9, random, 0.16, 11));
    const yolk = color;
    // A fixed key is enough because the stops are constants: every egg shares this gradient, and
    // the item's colour goes to the yolk.
    const whiteFill = ctx.defs.radial(
      'egg-white',
      [
        [0, '#fbf7ec'],
        [0.7, '#f3eddd'],
        [1, '#e2d8c0'],
      ],
      { fx: 0.4, fy: 0.4 },
    );
    // The glint is tilted by -35 - rot and the group adds rot again, so it ends at -35° on the
    // page. With rot = 40 that is -75 + 40. Its position still turns with the egg.
    return place(
      x,
      y,
      rot,
      el('path', { d: white, fill: whiteFill }) +
        el('circle', { cx: s * 0.08, cy: s * 0.1, r: s * 0.42, fill: shade(yolk, -0.5), opacity: 0.35 }) +
        el('circle', { cx: 0, cy: 0, r: s * 0.4, fill: litGradient(ctx.defs, yolk, rot, 0.35) }) +
        el('ellipse', {
          cx: -s * 0.13,
          cy: -s * 0.14,
          rx: s * 0.1,
          ry: s * 0.06,
          fill: '#fff',
          opacity: 0.75,
          transform: `rotate(${n(-35 - rot)} ${n(-s * 0.13)} ${n(-s * 0.14)})`,
        }),
    );
  },

  /** A swirl of sauce, oil, yoghurt or cream on a soup or spread. */
  swirl(_ctx, { x, y, s, rot, color, random, opts }) {
    let d = '';
    const turns = opts.turns ?? 1.6;
    // Fixed whatever the number of turns: 1.6 turns make 576°, or 3.6° a step, and more turns give
    // longer, more angular steps.
    const steps = 160;
    const phase = random.range(0, Math.PI * 2);
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      const a = t * turns * Math.PI * 2;
      // A slow wobble, as a spoon drawn through a spread leaves it; per-step noise would look jagged.
      const r = s * (0.15 + 0.85 * t) * (1 + 0.04 * Math.sin(a * 1.5 + phase));
      // The radius grows from 0.15 s to s with a wobble of 4%, so the line can reach 1.04 s, plus
      // half its width.
      d += `${i ? 'L' : 'M'}${n(Math.cos(a) * r)} ${n(Math.sin(a) * r)}`;
    }
    const w = opts.thickness ?? s * 0.12;
    return place(
      x,
      y,
      rot,
      el('path', {
        d,
        stroke: shade(color, -0.25),
        'stroke-width': w * 1.2,
        fill: 'none',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        opacity: opts.opacity ?? 0.9,
        transform: `translate(${n(w * 0.15)} ${n(w * 0.2)})`,
      }) +
        el('path', {
          d,
          stroke: color,
          'stroke-width': w,
          fill: 'none',
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
          opacity: opts.opacity ?? 0.9,
        }) +
        el('path', {
          d,
          stroke: '#fff',
          'stroke-width': w * 0.25,
          fill: 'none',
          opacity: 0.3,
          transform: `translate(${n(-w * 0.2)} ${n(-w * 0.25)})`,
        }),
    );
  },

  /** A zig-zag of dressing across the food. */
  drizzle(_ctx, { x, y, s, rot, color, random, opts }) {
    let d = '';
    const zigs = opts.zigs ?? 7;
    const wobble = random.range(0, Math.PI * 2);
    // Sixteen samples per zig keep the curve equally smooth for any count; the default of 7 gives
    // 112 segments.
    for (let i = 0; i <= zigs * 16; i++) {
      const t = i / (zigs * 16);
      const px = -s + 2 * s * t;
      // Each zig is one full sine wave. Its height drifts between 0.22 s and 0.34 s, so the band
      // is 2 s long but much flatter, and the random phase keeps two drizzles from matching.
      const py = Math.sin(t * zigs * Math.PI * 2) * s * (0.28 + 0.06 * Math.sin(t * 5 + wobble));
      d += `${i ? 'L' : 'M'}${n(px)} ${n(py)}`;
    }
    const w = opts.thickness ?? 8;
    return place(
      x,
      y,
      rot,
      el('path', {
        d,
        stroke: shade(color, -0.2),
        'stroke-width': w * 1.25,
        fill: 'none',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        opacity: 0.8,
      }) +
        el('path', {
          d,
          stroke: color,
          'stroke-width': w,
          fill: 'none',
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        }) +
        el('path', {
          d,
          stroke: '#fff',
          'stroke-width': w * 0.25,
          fill: 'none',
          opacity: 0.35,
          'stroke-linecap': 'round',
          transform: `translate(${n(-w * 0.15)} ${n(-w * 0.2)})`,
        }),
    );
  },

  /** A drop of oil or a bead of sauce sitting on a soup: a flat lens with a bright edge. */
  droplet(_ctx, { x, y, s, color, random }) {
    const c = jitter(color, random, 0.05);
    // Drawn straight at (x, y) without a group, so an item's rot has no effect and the glint stays
    // at the top left. The partial opacity lets the soup show through.
    return (
      el('ellipse', { cx: x, cy: y, rx: s, ry: s * 0.85, fill: c, opacity: 0.75 }) +
      el('ellipse', {
        cx: x - s * 0.3,
        cy: y - s * 0.3,
        rx: s * 0.3,
        ry: s * 0.2,
        fill: '#fff',
        opacity: 0.55,
      })
    );
  },

  /** Flatbread and pitta triangles, with charred spots. */
  flatbread(ctx, { x, y, s, rot, color, random }) {
    const c = jitter(color, random, 0.04);
    // Three unequal corners, with the narrow one pointing right. The first side is drawn straight
    // and the other two are curved, so the piece looks torn rather than cut.
    const p = [
      [-s, -s * 0.85],
      [s * 1.1, -s * 0.1],
      [-s * 0.8, s * 0.95],
    ];
    const shape = `M${n(p[0][0])} ${n(p[0][1])}L${n(p[1][0])} ${n(p[1][1])}Q${n(-s * 0.25)} ${n(s * 0.75)} ${n(p[2][0])} ${n(p[2][1])}Q${n(-s * 1.2)} ${n(0)} ${n(p[0][0])} ${n(p[0][1])}Z`;
    const fill = ctx.defs.linear(`bread-${c}`, [
      [0, shade(c, 0.2)],
      [1, shade(c, -0.2)],
    ]);
    let body = el('path', {
      d: shape,
      fill,
      stroke: shade(c, -0.3),
      'stroke-width': s * 0.05,
      'stroke-linejoin': 'round',
    });
    // The ranges stop well short of the narrow right corner: for s = 100 the centres lie between
    // -60 and 30, while the corner is at 110. Wider ranges would put spots outside the bread.
    for (let i = 0; i < 7; i++) {
      body += el('ellipse', {
        cx: random.range(-s * 0.6, s * 0.3),
        cy: random.range(-s * 0.45, s * 0.45),
        rx: s * random.range(0.05, 0.14),
        ry: s * random.range(0.04, 0.1),
        fill: shade(c, -0.55),
        opacity: 0.55,
      });
    }
    for (let i = 0; i < 20; i++) {
      // Each of the 20 dots takes two draws, after the 28 used by the charred spots, so changing
      // either count alters whatever the same generator draws next.
      body += el('circle', {
        cx: random.range(-s * 0.7, s * 0.4),
        cy: random.range(-s * 0.5, s * 0.5),
        r: s * 0.025,
        fill: '#4b5a2a',
        opacity: 0.8,
      });
    }
    return place(x, y, rot, body);
  },

  /** Pomegranate arils: a faceted, translucent red seed. */
  aril(ctx, { x, y, s, rot, color, random }) {
    const c = jitter(color, random, 0.06);
    const shape = smoothClosedPath(blobPoints(0, 0, s, s * 0.78, random, 0.12, 6));
    // As for the egg's yolk, the glint's tilt is corrected for rot, while its place on the seed
    // turns with it.
    return place(
      x,
      y,
      rot,
      el('path', { d: shape, fill: litGradient(ctx.defs, c, rot, 0.55) }) +
        el('ellipse', {
          cx: -s * 0.3,
          cy: -s * 0.3,
          rx: s * 0.22,
          ry: s * 0.12,
          fill: '#fff',
          opacity: 0.8,
          transform: `rotate(${n(-35 - rot)} ${n(-s * 0.3)} ${n(-s * 0.3)})`,
        }),
    );
  },

  /** A sprig of thyme or dill: a thin stem with tiny leaves. */
  sprig(_ctx, { x, y, s, rot, color, random }) {
    const c = jitter(color, random, 0.06);
    let body = el('path', {
      d: `M${n(-s)} 0Q0 ${n(s * 0.12)} ${n(s)} 0`,
      stroke: shade(c, -0.2),
      'stroke-width': s * 0.035,
      fill: 'none',
    });
    for (let i = 0; i < 11; i++) {
      // Eleven pairs, 0.17 s apart, from -0.85 s through 0 to 0.85 s, which leaves a bare bit of
      // stem at both ends. The 10 is the number of gaps and has to follow the loop's limit.
      const px = -s * 0.85 + (i / 10) * s * 1.7;
      for (const side of [-1, 1]) {
        // side mirrors both the offset and the tilt, so a pair opens like a V along the stem. Each
        // leaf is jittered again from the sprig's own colour, which takes one draw per leaf, 22 in
        // all.
        body += el('ellipse', {
          cx: px + s * 0.06,
          cy: side * s * 0.1,
          rx: s * 0.13,
          ry: s * 0.055,
          fill: jitter(c, random, 0.1),
          transform: `rotate(${side * 35} ${n(px + s * 0.06)} ${n(side * s * 0.09)})`,
        });
      }
    }
    return place(x, y, rot, body);
  },
};
