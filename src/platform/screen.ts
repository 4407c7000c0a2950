import { portraitFrame, type ScreenSize } from './screen-frame';
import { Observable } from './state/observable';
import { useObservable } from './state/react';

const isScreenSize = (value: unknown): value is ScreenSize =>
  typeof value === 'object' && value !== null && 'width' in value && 'height' in value;

function measure(): ScreenSize {
  return portraitFrame(window.innerWidth, window.innerHeight);
}

/** The current screen size; re-read whenever the window is resized. */
export const screenSize = new Observable<ScreenSize>(measure(), isScreenSize);

function publish(size: ScreenSize): void {
  const style = document.documentElement.style;
  style.setProperty('--screen-width', `${size.width}px`);
  style.setProperty('--screen-height', `${size.height}px`);
}

publish(screenSize.value);
screenSize.subscribe(publish);
window.addEventListener('resize', () => {
  const next = measure();
  const now = screenSize.value;
  if (next.width !== now.width || next.height !== now.height) screenSize.set(next);
});

/** The screen size, re-rendering the caller when it changes. */
export function useScreenSize(): ScreenSize {
  return useObservable(screenSize);
}
