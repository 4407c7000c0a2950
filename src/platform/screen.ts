import { type ScreenFrame, type ScreenSize, SIDEWAYS_PHONE_QUERY, screenFrame } from './screen-frame';
import { Observable } from './state/observable';
import { useObservable } from './state/react';

const isScreenFrame = (value: unknown): value is ScreenFrame =>
  typeof value === 'object' && value !== null && 'width' in value && 'height' in value && 'scale' in value;

const isSidewaysPhone = () =>
  typeof window.matchMedia === 'function' && window.matchMedia(SIDEWAYS_PHONE_QUERY).matches;

// A phone that starts sideways is measured as it will be held: upright.
function measure(): ScreenFrame {
  const { innerWidth: width, innerHeight: height } = window;
  return isSidewaysPhone() ? screenFrame(height, width) : screenFrame(width, height);
}

function publish(frame: ScreenFrame): void {
  const style = document.documentElement.style;
  style.setProperty('--screen-width', `${frame.width}px`);
  style.setProperty('--screen-height', `${frame.height}px`);
  style.setProperty('--screen-scale', String(frame.scale));
}

let installed: Observable<ScreenFrame> | undefined;

/**
 * Makes the window's layout viewport the app's screen size: read now and on every resize, and published
 * as `--screen-width`, `--screen-height` and `--screen-scale` on the root element. Runs once.
 */
export function installScreenSize(): void {
  // A second source would add a second resize listener and strand the views bound to the first.
  if (installed) throw new Error('The screen size is installed already.');
  const size = new Observable<ScreenFrame>(measure(), isScreenFrame);
  publish(size.value);
  size.subscribe(publish);
  window.addEventListener('resize', () => {
    // Turned sideways, the phone keeps its upright layout under the notice that asks to turn it back.
    if (isSidewaysPhone()) return;
    const next = measure();
    const now = size.value;
    if (next.width !== now.width || next.height !== now.height || next.scale !== now.scale) size.set(next);
  });
  installed = size;
}

/** The screen size, re-rendering the caller when it changes; fails when none was installed. */
export function useScreenSize(): ScreenSize {
  if (!installed) throw new Error('No screen size was installed.');
  return useObservable(installed);
}
