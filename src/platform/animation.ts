import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

/** What an animation controller runs: keyframes from its lower to its upper bound, and how. */
export interface AnimationOptions {
  readonly keyframes: Keyframe[];
  readonly durationMs: number;
  readonly easing?: string;
  /** Holds the animation where it is while true; it runs on from there once false. */
  readonly paused?: boolean;
}

/**
 * An animation controller kept across rebuilds of a view: one Web Animation on the element of `ref`,
 * created at the view's first showing and run forward, released when the view goes. Later builds reuse
 * it with its progress; a changed duration is taken over in place. Created paused, it shows its start
 * value until it is let run.
 */
export function useAnimationController(
  ref: RefObject<Element | null>,
  options: AnimationOptions,
): RefObject<Animation | null> {
  const animation = useRef<Animation | null>(null);
  const first = useRef(options);
  // Before the first paint, so the first frame already shows the animation's start value.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const { keyframes, durationMs, easing = 'linear' } = first.current;
    const running = element.animate(keyframes, { duration: durationMs, easing, fill: 'both' });
    animation.current = running;
    return () => {
      running.cancel();
      animation.current = null;
    };
  }, [ref]);
  // After the one that creates it, in the same phase: one created paused never runs a frame.
  useLayoutEffect(() => {
    if (options.paused) animation.current?.pause();
    else animation.current?.play();
  }, [options.paused]);
  useEffect(() => {
    animation.current?.effect?.updateTiming({ duration: options.durationMs });
  }, [options.durationMs]);
  return animation;
}
