// Test support only: imported by unit tests, never by the app.
import { vi } from 'vitest';

/** A record of one `element.animate` call in a DOM without Web Animations. */
export interface FakeAnimation {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly timing: KeyframeAnimationOptions;
  readonly updateTiming: ReturnType<typeof vi.fn>;
  readonly cancel: ReturnType<typeof vi.fn>;
  readonly pause: ReturnType<typeof vi.fn>;
  readonly play: ReturnType<typeof vi.fn>;
  /** Ends the animation as its last frame would: runs the `onfinish` its caller set. */
  finish(): void;
}

/** Gives jsdom's elements an `animate` that records its calls; returns the records. */
export function installFakeAnimations(): FakeAnimation[] {
  const made: FakeAnimation[] = [];
  Element.prototype.animate = function animate(keyframes, options) {
    const cancel = vi.fn();
    const updateTiming = vi.fn();
    const pause = vi.fn();
    const play = vi.fn();
    // Only what the app's callers use of an Animation.
    const animation = {
      effect: { updateTiming },
      cancel,
      pause,
      play,
      onfinish: null as (() => void) | null,
    };
    made.push({
      element: this,
      keyframes: keyframes as Keyframe[],
      timing: options as KeyframeAnimationOptions,
      updateTiming,
      cancel,
      pause,
      play,
      finish: () => animation.onfinish?.(),
    });
    return animation as unknown as Animation;
  };
  return made;
}
