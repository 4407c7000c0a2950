import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { type Extent, type ItemWindow, itemWindow, sameWindow } from './scroll-window';

/** The axis a list scrolls on. */
export type ScrollAxis = 'x' | 'y';

/** How far `element` is scrolled along `axis`. */
export function scrollStart(element: Element, axis: ScrollAxis): number {
  return axis === 'x' ? element.scrollLeft : element.scrollTop;
}

/**
 * The items of `extent` to build in `scroller`, a viewport `viewportSize` long on `axis`, following its
 * scrolling, with `overscan` more on each side so that a quick swipe finds them drawn.
 */
export function useScrollWindow(
  scroller: RefObject<HTMLElement | null>,
  axis: ScrollAxis,
  extent: Extent,
  viewportSize: number,
  overscan: number,
): ItemWindow {
  const [position, setPosition] = useState(0);
  const built = itemWindow(extent, position, viewportSize, overscan);
  // What the last commit drew from, for the scroll listener, which outlives each render.
  const drawn = useRef({ built, extent, viewportSize, overscan });
  useLayoutEffect(() => {
    drawn.current = { built, extent, viewportSize, overscan };
    // New sizes, or a jump that sent no scroll event yet, are laid over where the list is now, before
    // the frame shows them; a scroll that moves no item in or out is not drawn.
    const element = scroller.current;
    if (!element) return;
    const now = scrollStart(element, axis);
    if (!sameWindow(itemWindow(extent, now, viewportSize, overscan), built)) setPosition(now);
  });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      const now = scrollStart(element, axis);
      const { built, extent, viewportSize, overscan } = drawn.current;
      if (sameWindow(itemWindow(extent, now, viewportSize, overscan), built)) return;
      // Drawn before the frame that shows the new position, so no item comes in blank.
      flushSync(() => setPosition(now));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, axis]);
  return built;
}

/** The indices of the items in `window`, in order. */
export function windowIndices({ first, last }: ItemWindow): number[] {
  return Array.from({ length: Math.max(last - first + 1, 0) }, (_, offset) => first + offset);
}
