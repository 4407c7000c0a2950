/** Composes one top-down food picture from a data description: table, props, vessels, food, light. */
import { shade } from './color.mjs';
import { glow, layerFilter, litGradient, noiseFill, shadowFilter } from './effects.mjs';
import { ingredient } from './ingredients.mjs';
import { prop } from './props.mjs';
import { createRandom } from './random.mjs';
import { surface } from './surfaces.mjs';
import { blobPoints, Defs, el, smoothClosedPath } from './svg.mjs';
import { vessel } from './vessels.mjs';

/** The SVG text of `scene` drawn at width × height, with its random draws seeded by `seed`. */
export function renderScene(scene, { width, height, seed }) {
  const defs = new Defs();
  const random = (label) => createRandomFor(seed, label);
  const ctx = { width, height, defs, random: random('surface') };
  let body = surface(ctx, scene.surface);
  const props = (above) =>
    (scene.props ?? [])
      .map((p, i) => (Boolean(p.above) === above ? prop({ ...ctx, random: random(`prop${i}`) }, p) : ''))
      .join('');
  body += props(false);
  body += layersMarkup({ ...ctx, random: random('table') }, scene.table ?? [], null);
  for (const [i, side] of (scene.sides ?? []).entries()) {
    body += dish({ ...ctx, random: random(`side${i}`) }, side, side.at[0], side.at[1]);
  }
  const [cx, cy] = dishCenter(scene, { width, height });
  body += dish({ ...ctx, random: random('main') }, scene, cx, cy);
  // Props marked `above` lie on the food or stand in a drink rather than on the table.
  body += props(true);
  body += scene.light === 'white' ? whiteFeather(ctx) : lightAndVignette(ctx);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs.markup()}${body}</svg>`;
}

/** Where the main dish of `scene` stands: high in the frame, clear of the text and carousel below. */
function dishCenter(scene, { width, height }) {
  return scene.center ?? [width / 2, height * 0.355];
}

// Every part of a picture draws from its own stream, so changing one part leaves the others as they were.
function createRandomFor(seed, label) {
  return createRandom(`${seed}:${label}`);
}

/** A vessel with its food base, its layers of ingredients and its light. */
function dish(ctx, plan, cx, cy) {
  const { under, over, food, inside } = vessel(ctx, plan.vessel, cx, cy);
  // Food stays inside the vessel's wall, however far a strand or leaf reaches.
  const clip = ctx.defs.use(`clip-${cx}-${cy}-${inside}`, (id) =>
    el('clipPath', { id }, el('circle', { cx, cy, r: inside })),
  );
  return `${under}<g clip-path="${clip}">${foodBase(ctx, plan.base, food)}${layersMarkup(ctx, plan.layers ?? [], food)}</g>${over}`;
}

/** The bulk of the food: a textured pool (soup, curry, spread) or a mound (risotto, salad). */
function foodBase(ctx, base, food) {
  if (!base) return '';
  const { defs, random } = ctx;
  const texture = noiseFill(defs, {
    dark: shade(base.color, -(base.depth ?? 0.25)),
    light: shade(base.color, base.lift ?? 0.15),
    frequency: base.frequency ?? '0.012',
    octaves: base.octaves ?? 4,
    seed: base.seed ?? 31,
    contrast: base.contrast ?? 1.6,
  });
  if (base.shape === 'mound') {
    const d = smoothClosedPath(
      blobPoints(food.cx, food.cy, food.r, food.r * 0.96, random, base.wobble ?? 0.07, 14),
    );
    const lit = litGradient(defs, base.color, 0, 0.2);
    return (
      `<g filter="${shadowFilter(defs, food.r * 0.05, 0.5)}">${el('path', { d, fill: lit })}</g>` +
      el('path', {
        d,
        filter: texture,
        opacity: base.textureOpacity ?? 0.55,
        style: 'mix-blend-mode:overlay',
      })
    );
  }
  return (
    el('circle', { cx: food.cx, cy: food.cy, r: food.r, fill: base.color }) +
    el('circle', {
      cx: food.cx,
      cy: food.cy,
      r: food.r,
      filter: texture,
      opacity: base.textureOpacity ?? 0.85,
    }) +
    el('circle', {
      cx: food.cx - food.r * 0.3,
      cy: food.cy - food.r * 0.32,
      r: food.r * 0.6,
      fill: glow(defs, '#fff', base.sheen ?? 0.12),
    })
  );
}

/** Every layer in order, each under one shared drop shadow. */
function layersMarkup(ctx, layers, food) {
  let out = '';
  for (const [i, layer] of layers.entries()) {
    const random = ctx.random.fork(`layer${i}`);
    const [smin, smax] = Array.isArray(layer.size) ? layer.size : [layer.size, layer.size];
    const items = positions(random, layer, food, (smin + smax) / 2);
    let markup = '';
    for (const [x, y, angle] of items) {
      const s = random.range(smin, smax);
      const rot = layer.rotate === false ? 0 : (angle ?? random.range(0, 360)) + (layer.turn ?? 0);
      markup += ingredient(ctx, layer.kind, { x, y, s, rot, color: layer.color, random, opts: layer });
    }
    const filter = layerFilter(ctx.defs, {
      height: layer.lift ?? Math.max(2, smax * 0.35),
      opacity: layer.shadow ?? 0.45,
      texture: layer.texture ?? 0.3,
      scale: Math.max(3, smax * 0.4),
      seed: (i % 7) + 1,
    });
    out += `<g filter="${filter}"${layer.opacity ? ` opacity="${layer.opacity}"` : ''}>${markup}</g>`;
  }
  return out;
}

/**
 * Where a layer's items go: `at` lists explicit points; `arc` fans them along a circle; otherwise they
 * are scattered over a ring sector of the food (`r` and `a` in fractions and degrees), a stripe across
 * it (`band`, in fractions of its radius) or a box of the picture, keeping `spacing` × size between neighbours when asked to.
 */
function positions(random, layer, food, size) {
  const count = layer.count ?? 1;
  const center = layer.around ? { cx: layer.around[0], cy: layer.around[1], r: layer.around[2] } : food;
  if (layer.at) return layer.at.map(([x, y, a]) => [center.cx + x * center.r, center.cy + y * center.r, a]);
  if (layer.arc) {
    const {
      r,
      a: [a0, a1],
    } = layer.arc;
    return Array.from({ length: count }, (_, i) => {
      const t = count === 1 ? 0.5 : i / (count - 1);
      const a = ((a0 + (a1 - a0) * t) * Math.PI) / 180;
      return [
        center.cx + Math.cos(a) * r * center.r,
        center.cy + Math.sin(a) * r * center.r,
        (a * 180) / Math.PI,
      ];
    });
  }
  const spacing = (layer.spacing ?? 0) * size;
  const placed = [];
  const [r0, r1] = layer.r ?? [0, 0.92];
  const [a0, a1] = layer.a ?? [0, 360];
  for (let attempts = 0; placed.length < count && attempts < count * 30; attempts++) {
    let x;
    let y;
    if (layer.box) {
      const [x0, y0, x1, y1] = layer.box;
      x = random.range(x0, x1);
      y = random.range(y0, y1);
    } else if (layer.band) {
      // A horizontal stripe across the food, as toppings are laid out on a smoothie bowl.
      const [y0, y1] = layer.band;
      x = center.cx + random.range(-r1, r1) * center.r;
      y = center.cy + random.range(y0, y1) * center.r;
      if ((x - center.cx) ** 2 + (y - center.cy) ** 2 > (r1 * center.r) ** 2) continue;
    } else {
      const r = Math.sqrt(random.range(r0 * r0, r1 * r1)) * center.r;
      const a = (random.range(a0, a1) * Math.PI) / 180;
      x = center.cx + Math.cos(a) * r;
      y = center.cy + Math.sin(a) * r;
    }
    if (spacing > 0 && placed.some(([px, py]) => (px - x) ** 2 + (py - y) ** 2 < spacing * spacing)) continue;
    placed.push([x, y]);
  }
  return placed;
}

/** Fades the picture's borders into white, for pictures shown on a white page. */
function whiteFeather({ width, height, defs }) {
  const feather = defs.radial('feather', [
    [0, '#fff', 0],
    [0.7, '#fff', 0],
    [0.94, '#fff', 0.9],
    [1, '#fff', 1],
  ]);
  return el('rect', { x: 0, y: 0, width, height, fill: feather });
}

/** Overall fall-off of the light, and a darker foot where the app sets its white text. */
function lightAndVignette({ width, height, defs }) {
  const vignette = defs.radial(
    'vignette',
    [
      [0, '#000', 0],
      [0.5, '#000', 0.06],
      [1, '#000', 0.62],
    ],
    { cx: 0.45, cy: 0.38, r: 0.75 },
  );
  const foot = defs.linear(
    'foot',
    [
      [0, '#000', 0],
      [1, '#000', 0.35],
    ],
    { x1: 0, y1: 0.5, x2: 0, y2: 1 },
  );
  const warm = defs.radial(
    'warm',
    [
      [0, '#fff1d0', 0.22],
      [1, '#fff1d0', 0],
    ],
    { cx: 0.18, cy: 0.1, r: 0.8 },
  );
  return (
    el('rect', { x: 0, y: 0, width, height, fill: warm }) +
    el('rect', { x: 0, y: 0, width, height, fill: vignette }) +
    el('rect', { x: 0, y: 0, width, height, fill: foot })
  );
}
