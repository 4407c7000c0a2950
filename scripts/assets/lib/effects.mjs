/** Light, shadow and texture definitions shared by every picture. The light comes from the top left. */
import { shade, unit } from './color.mjs';
import { el, n } from './svg.mjs';

/** Direction the shadows fall, per unit of height above the table. */
export const SHADOW_DIRECTION = [0.55, 0.8];

/**
 * A drop shadow for a group of things lying `height` above the surface below them;
 * the shadow grows softer and falls further the higher they lie.
 */
export function shadowFilter(defs, height, opacity = 0.45) {
  const h = Math.max(1, Math.round(height));
  return defs.use(`shadow-${h}-${opacity}`, (id) =>
    el(
      'filter',
      { id, x: '-20%', y: '-20%', width: '140%', height: '140%', 'color-interpolation-filters': 'sRGB' },
      [
        el('feGaussianBlur', { in: 'SourceAlpha', stdDeviation: n(h * 0.55) }),
        el('feOffset', { dx: n(h * SHADOW_DIRECTION[0]), dy: n(h * SHADOW_DIRECTION[1]), result: 'b' }),
        el('feComponentTransfer', {}, el('feFuncA', { type: 'linear', slope: opacity })),
        el('feMerge', {}, el('feMergeNode') + el('feMergeNode', { in: 'SourceGraphic' })),
      ].join(''),
    ),
  );
}

/**
 * The filter for one layer of food: a fine fractal mottle (`texture`, the depth of the mottle, at a
 * grain of about `scale` pixels) so the shapes read as food rather than flat paint, then the drop
 * shadow of `shadowFilter`.
 */
export function layerFilter(defs, { height, opacity = 0.45, texture = 0.3, scale = 10, seed = 1 }) {
  const h = Math.max(1, Math.round(height));
  const f = Math.min(0.6, Math.max(0.015, 1 / scale)).toFixed(3);
  const t = Math.round(texture * 100) / 100;
  return defs.use(`layer-${h}-${opacity}-${t}-${f}-${seed}`, (id) =>
    el(
      'filter',
      { id, x: '-20%', y: '-20%', width: '140%', height: '140%', 'color-interpolation-filters': 'sRGB' },
      [
        el('feTurbulence', { type: 'fractalNoise', baseFrequency: f, numOctaves: 3, seed, result: 'n' }),
        // Grey noise at half alpha: the arithmetic below then scales each colour by 1 ± texture/2.
        el('feColorMatrix', {
          in: 'n',
          type: 'matrix',
          values: '1 0 0 0 0 1 0 0 0 0 1 0 0 0 0 0 0 0 0 0.5',
          result: 'g',
        }),
        el('feComposite', {
          in: 'g',
          in2: 'SourceGraphic',
          operator: 'arithmetic',
          k1: 2 * t,
          k2: 0,
          k3: 1 - 0.5 * t,
          k4: 0,
          result: 'tex',
        }),
        el('feGaussianBlur', { in: 'SourceAlpha', stdDeviation: n(h * 0.55) }),
        el('feOffset', { dx: n(h * SHADOW_DIRECTION[0]), dy: n(h * SHADOW_DIRECTION[1]) }),
        el('feComponentTransfer', { result: 's' }, el('feFuncA', { type: 'linear', slope: opacity })),
        el('feMerge', {}, el('feMergeNode', { in: 's' }) + el('feMergeNode', { in: 'tex' })),
      ].join(''),
    ),
  );
}

/** A plain blur. */
export function blurFilter(defs, deviation) {
  return defs.use(`blur-${deviation}`, (id) =>
    el(
      'filter',
      { id, x: '-50%', y: '-50%', width: '200%', height: '200%' },
      el('feGaussianBlur', { stdDeviation: deviation }),
    ),
  );
}

/**
 * A filter that replaces what it is applied to by fractal noise mapped between two colours:
 * the base of every table, glaze and food texture. `frequency` is "fx fy"; `seed` keeps it stable.
 */
export function noiseFill(
  defs,
  { dark, light, frequency, octaves = 4, seed = 1, type = 'fractalNoise', contrast = 1 },
) {
  const key = `noise-${dark}-${light}-${frequency}-${octaves}-${seed}-${type}-${contrast}`;
  return defs.use(key, (id) => {
    const a = unit(dark);
    const b = unit(light);
    // Noise sits around 0.5 in the red channel; stretch it by `contrast` about that middle.
    const rows = [0, 1, 2].map((i) => {
      const span = (b[i] - a[i]) * contrast;
      const offset = a[i] + (b[i] - a[i]) * 0.5 - span * 0.5;
      return `${n4(span)} 0 0 0 ${n4(offset)}`;
    });
    return el(
      'filter',
      {
        id,
        x: '0',
        y: '0',
        width: '100%',
        height: '100%',
        filterUnits: 'objectBoundingBox',
        'color-interpolation-filters': 'sRGB',
      },
      el('feTurbulence', {
        type,
        baseFrequency: frequency,
        numOctaves: octaves,
        seed,
        stitchTiles: 'noStitch',
      }) +
        el('feColorMatrix', { type: 'matrix', values: `${rows.join(' ')} 0 0 0 0 1` }) +
        // Noise fills the whole filter box; keep it inside the shape it was asked for.
        el('feComposite', { in2: 'SourceGraphic', operator: 'in' }),
    );
  });
}

function n4(v) {
  return String(Math.round(v * 10000) / 10000);
}

/** Gradient stops for a rounded, glossy thing of colour `c` lit from the top left. */
function roundStops(c, gloss = 0.45) {
  return [
    [0, shade(c, gloss)],
    [0.18, shade(c, gloss * 0.35)],
    [0.62, c],
    [1, shade(c, -0.38)],
  ];
}

/**
 * A radial gradient for a thing of colour `c` drawn rotated by `rotation` degrees: the gradient is
 * turned back so that its highlight stays towards the light. Rotations share gradients in 15° steps.
 */
export function litGradient(defs, c, rotation = 0, gloss = 0.45) {
  const step = (((Math.round(rotation / 15) * 15) % 360) + 360) % 360;
  return defs.radial(`lit-${c}-${step}-${gloss}`, roundStops(c, gloss), {
    cx: 0.5,
    cy: 0.5,
    r: 0.58,
    fx: 0.34,
    fy: 0.3,
    transform: step ? `rotate(${-step} .5 .5)` : undefined,
  });
}

/** A soft round pool of light or shade, e.g. a vignette or a highlight on glaze. */
export function glow(defs, color, opacity) {
  return defs.radial(`glow-${color}-${opacity}`, [
    [0, color, opacity],
    [1, color, 0],
  ]);
}
