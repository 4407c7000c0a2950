/** Table tops that the dishes stand on, filling a whole picture. */
import { jitter, shade } from './color.mjs';
import { noiseFill } from './effects.mjs';
import { el } from './svg.mjs';

/** Draws the surface `kind` ("wood", "linen", "stone") in tone `tone` over a width × height picture. */
export function surface(ctx, { kind, tone }) {
  // The keys of `SURFACES` are the accepted kinds, `paper` among them; a kind without an entry
  // throws instead of leaving the dishes on a blank ground.
  const draw = SURFACES[kind];
  if (!draw) throw new Error(`Unknown surface "${kind}"`);
  return draw(ctx, tone);
}

const SURFACES = {
  wood(ctx, tone) {
    const { width, height, defs, random } = ctx;
    // A width of 1600 gives planks of 500. The loop starts at or left of the edge: from -200 it
    // draws at -200, 300, 800 and 1300, and the last one runs past the right edge so no gap is
    // left.
    const plank = Math.round(width / 3.2);
    let out = '';
    for (let x = -random.int(0, plank / 2), i = 0; x < width; x += plank, i++) {
      // Jittered once per plank. Both grain layers shade from `base` and so follow their plank,
      // while the seams use `tone` and look alike across the table.
      const base = jitter(tone, random, 0.08);
      // The first frequency is about 28 times the second, so the noise changes quickly across a
      // plank and slowly along it, which reads as grain. The seed moves with `i` so that
      // neighbours differ.
      const fill = noiseFill(defs, {
        dark: shade(base, -0.35),
        light: shade(base, 0.16),
        frequency: '0.05 0.0018',
        octaves: 5,
        seed: i + 3,
        contrast: 1.6,
      });
      out += el('rect', { x, y: 0, width: plank, height, fill: base, filter: fill });
      const fine = noiseFill(defs, {
        dark: shade(base, -0.5),
        light: shade(base, 0.1),
        frequency: '0.4 0.006',
        octaves: 2,
        seed: i + 40,
        contrast: 1.4,
      });
      // Multiply can only darken, so the fine grain deepens the plank below it and must be drawn
      // after it.
      out += el('rect', {
        x,
        y: 0,
        width: plank,
        height,
        filter: fine,
        opacity: 0.28,
        style: 'mix-blend-mode:multiply',
      });
      // The seam between planks: a dark groove with a lit lip beside it.
      out += el('rect', { x: x - 2, y: 0, width: 4, height, fill: shade(tone, -0.7), opacity: 0.75 });
      // The groove spans x - 2 to x + 2, half of it on the plank to the left, which is already
      // drawn; the lip follows directly.
      out += el('rect', { x: x + 2, y: 0, width: 2, height, fill: shade(tone, 0.35), opacity: 0.25 });
    }
    return out;
  },

  linen(ctx, tone) {
    const { width, height, defs } = ctx;
    const box = { x: 0, y: 0, width, height };
    const broad = noiseFill(defs, {
      dark: shade(tone, -0.18),
      light: shade(tone, 0.08),
      frequency: '0.0022 0.0035',
      octaves: 3,
      seed: 5,
      contrast: 1.3,
    });
    // Warp and weft swap the same two frequencies, giving upright and level threads that cross.
    const warp = noiseFill(defs, {
      dark: shade(tone, -0.4),
      light: shade(tone, 0.25),
      frequency: '0.9 0.012',
      octaves: 2,
      seed: 7,
      contrast: 1.5,
    });
    const weft = noiseFill(defs, {
      dark: shade(tone, -0.4),
      light: shade(tone, 0.25),
      frequency: '0.012 0.9',
      octaves: 2,
      seed: 9,
      contrast: 1.5,
    });
    return (
      el('rect', { ...box, fill: tone, filter: broad }) +
      el('rect', { ...box, filter: warp, opacity: 0.3, style: 'mix-blend-mode:overlay' }) +
      el('rect', { ...box, filter: weft, opacity: 0.3, style: 'mix-blend-mode:overlay' })
    );
  },

  /** A pale, faintly mottled tabletop for pictures that sit on a white page. */
  paper(ctx, tone) {
    const { width, height, defs } = ctx;
    const box = { x: 0, y: 0, width, height };
    const mottle = noiseFill(defs, {
      dark: shade(tone, -0.05),
      light: shade(tone, 0.04),
      frequency: '0.004',
      octaves: 4,
      seed: 19,
      contrast: 1.5,
    });
    return el('rect', { ...box, fill: tone, filter: mottle });
  },

  stone(ctx, tone) {
    const { width, height, defs } = ctx;
    const box = { x: 0, y: 0, width, height };
    const cloud = noiseFill(defs, {
      dark: shade(tone, -0.3),
      light: shade(tone, 0.14),
      frequency: '0.0035',
      octaves: 6,
      seed: 11,
      contrast: 1.8,
    });
    // A frequency about 130 times that of the cloud turns blotches into grains.
    const speckle = noiseFill(defs, {
      dark: shade(tone, -0.6),
      light: shade(tone, 0.4),
      frequency: '0.45',
      octaves: 1,
      seed: 13,
      contrast: 2.2,
    });
    return (
      el('rect', { ...box, fill: tone, filter: cloud }) +
      el('rect', { ...box, filter: speckle, opacity: 0.22, style: 'mix-blend-mode:overlay' })
    );
  },
};
