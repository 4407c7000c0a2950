/** Small colour arithmetic on "#rrggbb" strings. */
export function parse(hex) {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Formats channels as "#rrggbb". */
export function format(rgb) {
  return `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Blends a towards b by t. */
export function mix(a, b, t) {
  const x = parse(a);
  const y = parse(b);
  return format(x.map((c, i) => c + (y[i] - c) * t));
}

/** Moves a colour towards white (k > 0) or black (k < 0). */
export function shade(hex, k) {
  return k >= 0 ? mix(hex, '#ffffff', k) : mix(hex, '#000000', -k);
}

/** Shifts a colour slightly at random, so repeated items are not clones. */
export function jitter(hex, random, amount) {
  return shade(hex, random.range(-amount, amount));
}

/** Channels scaled to 0..1, for colour matrices. */
export function unit(hex) {
  return parse(hex).map((c) => c / 255);
}

/** Rounds a colour to steps of 8 per channel, so that gradients built for near-equal colours are shared. */
export function quantise(hex) {
  return format(parse(hex).map((c) => Math.round(c / 8) * 8));
}
