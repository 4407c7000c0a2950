import { type SyntheticEvent, useState } from 'react';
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
  // Only the outcome of the source still shown counts; a late answer for an earlier one is dropped.
  const settle = (next: (attempt: Attempt) => Attempt) =>
    setAttempt((now) => (now.sources === joined && now.index === index ? next(now) : now));
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    event.currentTarget.decode().then(
      () => settle((now) => ({ ...now, state: 'ready' })),
      () => settle((now) => ({ ...now, state: 'failed' })),
    );
  };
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
      onLoad={onLoad}
      onError={onError}
    />
  );
}
