import type { ScreenSize } from '../screen-frame';

/** How an incoming screen comes in: keyframes from its first frame to its place. */
export interface PageTransition {
  keyframes(screen: ScreenSize): Keyframe[];
}

/** The route manager's default transition length. */
export const DEFAULT_TRANSITION_MS = 300;

// A rise of a twelfth of the screen reads as "coming up" without the page seeming to fly in.
const RISE_FRACTION = 1 / 12;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The incoming screen fades in while it rises into place; a plain fade for people who ask for less motion. */
export const fadeUpwardsTransition: PageTransition = {
  keyframes: (screen) => {
    const rise = prefersReducedMotion() ? 0 : Math.round(screen.height * RISE_FRACTION);
    return [
      { opacity: 0, transform: `translateY(${rise}px)` },
      { opacity: 1, transform: 'translateY(0)' },
    ];
  },
};
