/** The drawing of one Material icon: its view box and its path data. */
export interface IconShape {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

/** Reads the view box and the path data of one of the package's single-colour Material SVGs. */
export function materialIcon(svg: string): IconShape {
  const viewBox = /<svg[^>]*\sviewBox="([^"]+)"/.exec(svg)?.[1];
  const paths = [...svg.matchAll(/<path\s+d="([^"]+)"\s*\/>/g)].map((match) => match[1] ?? '');
  // Anything but plain paths (fills, transforms, groups) would be lost here, so refuse it.
  const elements = svg.match(/<[a-z]+/g) ?? [];
  if (!viewBox || paths.length === 0 || elements.some((tag) => tag !== '<svg' && tag !== '<path')) {
    throw new Error('Not a single-colour Material SVG made of plain paths.');
  }
  return { viewBox, paths };
}

/** Draws an icon `size` pixels square in the current text colour, hidden from assistive technology. */
export function Icon({ shape, size, className }: { shape: IconShape; size: number; className?: string }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={shape.viewBox}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {shape.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
