import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { useAnimationController } from '../../platform/animation';
import { useBeenOnView } from '../../platform/covered';
import { useOneShotTimer } from '../../platform/state/react';
import './simple-splash.css';

/** What a splash shows and how long. */
export interface SimpleSplashProps {
  /** Shown centred below the logo. */
  readonly title: ReactNode;
  /** The logo image's address. */
  readonly logo: string;
  /** Radius of the circular frame that holds the logo, in CSS pixels. */
  readonly logoRadius: number;
  /** Time from the first showing on view until `onFinish` runs, and the length of the logo's fade-in. */
  readonly durationMs: number;
  /** Run when the time is up or the screen is tapped. */
  readonly onFinish: () => void;
  readonly backgroundColor: string;
}

const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/**
 * A logo fading in linearly above a title. Runs `onFinish` once its time is up, or at once on a tap
 * anywhere. Rebuilds keep the fade's progress and the one timer. Shown under a cover (a phone held
 * sideways), it waits: the fade and the timer begin once the splash is first on view.
 */
export function SimpleSplash({
  title,
  logo,
  logoRadius,
  durationMs,
  onFinish,
  backgroundColor,
}: SimpleSplashProps) {
  const logoImage = useRef<HTMLImageElement>(null);
  const begun = useBeenOnView();
  useAnimationController(logoImage, { keyframes: FADE_IN, durationMs, paused: !begun });
  const timer = useOneShotTimer();
  const finish = useRef(onFinish);
  useLayoutEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);
  const firstDuration = useRef(durationMs);
  useEffect(() => {
    if (begun) timer.start(firstDuration.current, () => finish.current());
  }, [timer, begun]);
  const tap = () => {
    timer.cancel();
    finish.current();
  };
  const side = 2 * logoRadius;
  return (
    <button type="button" className="simple-splash" style={{ backgroundColor }} onClick={tap}>
      <span className="simple-splash__frame" style={{ width: side, height: side }}>
        <img ref={logoImage} className="simple-splash__logo" src={logo} alt="" width={side} height={side} />
      </span>
      <span className="simple-splash__title">{title}</span>
    </button>
  );
}
