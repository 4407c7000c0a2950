import type { CSSProperties } from 'react';

// The browser's default text size, at which a text is drawn at the size it is given.
const DEFAULT_TEXT_SIZE = 16;
// Above this, a text grows with the reader's text size by as much as a text of this size does.
const LARGEST_PROPORTIONAL_SIZE = 20;

/**
 * A text size given in logical pixels at the default text size, as a CSS length that follows the
 * reader's text size: in proportion up to 20, by the same amount as 20 above it (app.css's
 * `--large-text-growth`), as phones scale large text less than small.
 */
export function textSize(size: number): string {
  if (size <= LARGEST_PROPORTIONAL_SIZE) return `${size / DEFAULT_TEXT_SIZE}rem`;
  return `calc(${size}px + var(--large-text-growth, 0px))`;
}

/** `style` with a font size given as a number turned into one that follows the reader's text size. */
export function withTextSize(style: CSSProperties | undefined): CSSProperties | undefined {
  return typeof style?.fontSize === 'number' ? { ...style, fontSize: textSize(style.fontSize) } : style;
}
