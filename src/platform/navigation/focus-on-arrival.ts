import { type RefObject, useLayoutEffect } from 'react';

const CONTROLS = 'button:not(:disabled), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * When the calling screen comes in over another, the focus that was on the screen it replaces (or that
 * went nowhere) moves to the first control in `screen`, so that a keyboard or a screen reader goes on from
 * the new screen's start. A first screen, which replaces none, leaves the focus alone.
 */
export function useFocusOnArrival(screen: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = screen.current;
    const route = element?.closest('[data-route]');
    if (!element || route?.getAttribute('data-route-phase') !== 'entering') return;
    const focused = document.activeElement;
    const focusedRoute = focused?.closest('[data-route]');
    const lost = focused === null || focused === document.body;
    if (lost || (focusedRoute != null && focusedRoute !== route)) {
      element.querySelector<HTMLElement>(CONTROLS)?.focus({ preventScroll: true });
    }
  }, [screen]);
}
