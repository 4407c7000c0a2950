/** The logical size, in CSS pixels, that screens derive their proportions from. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// A portrait phone's proportions, for windows that are wider than tall.
const PORTRAIT_ASPECT = 9 / 16;

/**
 * The app's frame for a window of the given size: the whole window when it is portrait; otherwise
 * a centred portrait frame of full height, so the app never gets a landscape layout.
 */
export function portraitFrame(windowWidth: number, windowHeight: number): ScreenSize {
  if (windowWidth <= windowHeight) return { width: windowWidth, height: windowHeight };
  return { width: Math.round(windowHeight * PORTRAIT_ASPECT), height: windowHeight };
}
