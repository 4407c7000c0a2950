import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import './asset-image.css';

/** Where a picture stands: still loading or decoding, ready to paint, or with no source that can be drawn. */
export type AssetImageState = 'loading' | 'ready' | 'failed';

interface Attempt {
  /** The sources this attempt is for; new sources start again at the first. */
  readonly sources: string;
  readonly index: number;
  readonly state: AssetImageState;
}

/**
 * A packaged picture that tries `sources` in turn and marks, as `data-image`, whether it is ready to
 * paint (decoded), so a style sheet can fade it in from then on. It stays hidden until then, and for
 * good when no source loads and decodes: a missing or broken file shows what lies behind it, never the
 * browser's broken-image glyph.
 */
export function AssetImage({ sources, className }: { sources: readonly string[]; className: string }) {
  const joined = sources.join('\n');
  const [attempt, setAttempt] = useState<Attempt>({ sources: joined, index: 0, state: 'loading' });
  let current = attempt;
  if (attempt.sources !== joined) {
    // New sources for the same view replace the picture in place: a drawn one stays until the next is in.
    current = { sources: joined, index: 0, state: attempt.state === 'ready' ? 'ready' : 'loading' };
    setAttempt(current);
  }
  const { index } = current;
  // Only the outcome of the source still shown counts; a late answer for an earlier one is dropped. It is
  // drawn at once: React lets a transition under way finish before an ordinary update, and a screen that
  // is still building in slices would otherwise hold the picture's fade back until it is done.
  const settle = (next: (attempt: Attempt) => Attempt) =>
    flushSync(() => setAttempt((now) => (now.sources === joined && now.index === index ? next(now) : now)));
  const decode = (picture: HTMLImageElement) =>
    picture.decode().then(
      () => settle((now) => (now.state === 'ready' ? now : { ...now, state: 'ready' })),
      () => settle((now) => ({ ...now, state: 'failed' })),
    );
  const picture = useRef<HTMLImageElement>(null);
  // A picture the browser holds already (fetched ahead) is complete as soon as its source is set, while
  // its load event waits its turn behind a busy screen's other tasks: it is decoded from here instead.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for each source that is set.
  useLayoutEffect(() => {
    const shown = picture.current;
    if (shown?.complete && shown.naturalWidth > 0) void decode(shown);
  }, [joined, index]);
  const onError = () =>
    settle((now) =>
      now.index + 1 < sources.length ? { ...now, index: now.index + 1 } : { ...now, state: 'failed' },
    );
  return (
    <img
      className={className}
      src={sources[index]}
      alt=""
      decoding="async"
      draggable={false}
      data-image={current.state}
      ref={picture}
      onLoad={(event) => void decode(event.currentTarget)}
      onError={onError}
    />
  );
}
