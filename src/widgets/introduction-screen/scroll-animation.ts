import type { Curve } from '../../platform/curves';

/**
 * Scrolls `element` horizontally to `left` over `durationMs` with `curve`, frame by frame (CSS smooth
 * scrolling has no duration). Snapping is paused meanwhile, since it would pull every step to a page.
 * Returns the function that stops the move where it is.
 */
export function animateScrollLeft(
  element: HTMLElement,
  left: number,
  durationMs: number,
  curve: Curve,
): () => void {
  const from = element.scrollLeft;
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  let frame = 0;
  let start: number | undefined;
  const finish = () => {
    cancelAnimationFrame(frame);
    element.style.scrollSnapType = snap;
  };
  const step = (now: number) => {
    start ??= now;
    const progress = durationMs > 0 ? Math.min((now - start) / durationMs, 1) : 1;
    element.scrollLeft = from + (left - from) * curve.transform(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return finish;
}
