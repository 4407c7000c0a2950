/** A colour given as 0xAARRGGBB, alpha first, the way design tools write them. */
export type Argb = number;

function channels(color: Argb): [number, number, number, number] {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/** The colour `t` of the way from `from` to `to`, each channel blended linearly; t is clamped to [0, 1]. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const amount = Math.min(Math.max(t, 0), 1);
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((value, index) => Math.round(value + ((b[index] ?? value) - value) * amount));
  return mixed.reduce((color, value) => color * 256 + value, 0);
}

/** The colour as a CSS colour. */
export function cssColor(color: Argb): string {
  const [alpha, red, green, blue] = channels(color);
  return `rgb(${red} ${green} ${blue} / ${+(alpha / 255).toFixed(3)})`;
}
