// Test support only: imported by unit tests, never by the app.
import { vi } from 'vitest';

/** A record of one `element.animate` call in a DOM without Web Animations. */
export interface FakeAnimation {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly timing: KeyframeAnimationOptions;
  readonly updateTiming: ReturnType<typeof vi.fn>;
  readonly cancel: ReturnType<typeof vi.fn>;
}

/** Gives jsdom's elements an `animate` that records its calls; returns the records. */
export function installFakeAnimations(): FakeAnimation[] {
  const made: FakeAnimation[] = [];
  Element.prototype.animate = function animate(keyframes, options) {
    const record: FakeAnimation = {
      element: this,
      keyframes: keyframes as Keyframe[],
      timing: options as KeyframeAnimationOptions,
      updateTiming: vi.fn(),
      cancel: vi.fn(),
    };
    made.push(record);
    return { effect: { updateTiming: record.updateTiming }, cancel: record.cancel } as unknown as Animation;
  };
  return made;
}
