import { portraitFrame, type ScreenSize } from './screen-frame';
import { Observable } from './state/observable';
import { useObservable } from './state/react';

const isScreenSize = (value: unknown): value is ScreenSize =>
  typeof value === 'object' && value !== null && 'width' in value && 'height' in value;

function publish(size: ScreenSize): void {
  const style = document.documentElement.style;
  style.setProperty('--screen-width', `${size.width}px`);
  style.setProperty('--screen-height', `${size.height}px`);
}

let installed: Observable<ScreenSize> | undefined;

/**
 * Makes the window's layout viewport the app's screen size: read now and on every resize, and published
 * as `--screen-width` and `--screen-height` on the root element. Runs once.
 */
export function installScreenSize(): void {
  // A second source would add a second resize listener and strand the views bound to the first.
  if (installed) throw new Error('The screen size is installed already.');
  const measure = () => portraitFrame(window.innerWidth, window.innerHeight);
  const size = new Observable<ScreenSize>(measure(), isScreenSize);
  publish(size.value);
  size.subscribe(publish);
  window.addEventListener('resize', () => {
    const next = measure();
    if (next.width !== size.value.width || next.height !== size.value.height) size.set(next);
  });
  installed = size;
}

/** The screen size, re-rendering the caller when it changes; fails when none was installed. */
export function useScreenSize(): ScreenSize {
  if (!installed) throw new Error('No screen size was installed.');
  return useObservable(installed);
}
