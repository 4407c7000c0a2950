/** The logical size, in CSS pixels, that screens derive their proportions from. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The app's frame in a window: its logical size, and the scale it is drawn at to fit the window. */
export interface ScreenFrame extends ScreenSize {
  readonly scale: number;
}

// A portrait phone's proportions, for the frame on windows too wide to take whole.
const PORTRAIT_ASPECT = 9 / 16;
// The widest window, as a share of its height, that the app takes whole: a tablet held upright.
const WHOLE_WINDOW_ASPECT = 3 / 4;
/**
 * The smallest logical frame whose layouts neither clip their texts nor cover their buttons: a 360 by
 * 720 phone zoomed to about 170 %. The same phone zoomed to 200 % gets it drawn at 0.86, so its texts are
 * still 1.71 times their size at 100 %.
 */
export const MIN_FRAME: ScreenSize = { width: 210, height: 420 };
// The narrowest portrait frame that a window too wide to take whole gets: a phone's.
const PHONE_WIDTH = 360;

/**
 * The app's frame for a window of the given size, in CSS pixels, which a page zoom makes fewer: the
 * whole window when it is upright enough, else a centred portrait frame of full height, so the app never
 * gets a landscape layout. A window smaller than the smallest frame gets that frame drawn smaller.
 */
export function screenFrame(windowWidth: number, windowHeight: number): ScreenFrame {
  const scale = Math.min(1, windowWidth / MIN_FRAME.width, windowHeight / MIN_FRAME.height);
  const width = windowWidth / scale;
  const height = windowHeight / scale;
  if (width <= height * WHOLE_WINDOW_ASPECT) return { width, height, scale };
  return { width: Math.max(Math.round(height * PORTRAIT_ASPECT), PHONE_WIDTH), height, scale };
}

/**
 * A phone held sideways: a touch screen whose window is wider than tall and too short for the phone
 * layout. The app then stays as it was upright, under a notice, as a phone locked to portrait would.
 */
export const SIDEWAYS_PHONE_QUERY =
  '(orientation: landscape) and (max-height: 559.98px) and (pointer: coarse)';
