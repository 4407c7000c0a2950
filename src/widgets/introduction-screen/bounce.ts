// How far a pull past the end moves the pages, as a share of the pull; it tapers off towards a third of the width.
const RESISTANCE = 0.5;
const BOUNCE_BACK_MS = 300;

function rubberBand(pull: number, width: number): number {
  const limit = width / 3;
  return Math.sign(pull) * limit * (1 - 1 / ((Math.abs(pull) * RESISTANCE) / limit + 1));
}

/**
 * Lets the pages follow a finger past the first or last page, and springs them back on release,
 * without changing the scroll position. The scrolling `viewport` itself moves: moving the pages
 * inside it would change its scroll range, which at the last page takes the pull straight back.
 * Returns the function that detaches it.
 */
export function attachEdgeBounce(viewport: HTMLElement): () => void {
  let startX = 0;
  let startY = 0;
  let startLeft = 0;
  let offset = 0;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || event.touches.length > 1) return;
    startX = touch.clientX;
    startY = touch.clientY;
    startLeft = viewport.scrollLeft;
    offset = 0;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    const dx = touch.clientX - startX;
    // A mostly vertical drag scrolls a page's text, not the pages.
    if (!offset && Math.abs(touch.clientY - startY) > Math.abs(dx)) return;
    const wanted = startLeft - dx;
    const max = viewport.scrollWidth - viewport.clientWidth;
    const past = wanted < 0 ? -wanted : wanted > max ? max - wanted : 0;
    offset = rubberBand(past, viewport.clientWidth);
    viewport.style.transform = offset ? `translateX(${offset}px)` : '';
    // A pull past the end is the pager's: the browser would take it for its back or forward gesture.
    if (offset && event.cancelable) event.preventDefault();
  };
  const onEnd = () => {
    if (!offset) return;
    viewport.style.transform = '';
    viewport.animate([{ transform: `translateX(${offset}px)` }, { transform: 'translateX(0)' }], {
      duration: BOUNCE_BACK_MS,
      easing: 'cubic-bezier(0.25, 1, 0.5, 1)',
    });
    offset = 0;
  };
  const passive = { passive: true };
  viewport.addEventListener('touchstart', onStart, passive);
  viewport.addEventListener('touchmove', onMove, { passive: false });
  viewport.addEventListener('touchend', onEnd, passive);
  viewport.addEventListener('touchcancel', onEnd, passive);
  return () => {
    viewport.removeEventListener('touchstart', onStart);
    viewport.removeEventListener('touchmove', onMove);
    viewport.removeEventListener('touchend', onEnd);
    viewport.removeEventListener('touchcancel', onEnd);
  };
}
