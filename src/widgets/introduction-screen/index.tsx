import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { easeInCurve } from '../../platform/cubic-bezier';
import type { Curve } from '../../platform/curves';
import { Observable } from '../../platform/state/observable';
import { useObservable } from '../../platform/state/react';
import { attachEdgeBounce } from './bounce';
import { type Argb, cssColor, lerpArgb } from './color';
import { animateScrollLeft } from './scroll-animation';
import './introduction-screen.css';
import { withTextSize } from '../../platform/text-size';

/** The look of an introduction page. */
export interface PageDecoration {
  readonly pageColor?: string;
  readonly titleTextStyle?: CSSProperties;
  readonly bodyTextStyle?: CSSProperties;
  /** Space above the image, in CSS pixels. */
  readonly imagePaddingTop?: number;
  readonly imageFlex?: number;
  readonly bodyFlex?: number;
  /** Inset of the text area on all sides. */
  readonly contentMargin?: number;
  /** Space between the title and the body. */
  readonly titleGap?: number;
  /** Inset of the body text: left, right and bottom. */
  readonly bodyPadding?: number;
}

/** One introduction page. */
export interface IntroductionPage {
  readonly title: ReactNode;
  readonly body: ReactNode;
  readonly image: ReactNode;
  readonly decoration?: PageDecoration;
}

/** The look of the progress dots. */
export interface DotsDecorator {
  readonly size: number;
  readonly activeSize: number;
  /** Space on each side of each dot. */
  readonly spacing: number;
  readonly color: Argb;
  readonly activeColor: Argb;
}

/** Dots of 9 by 9, 6 apart on each side, grey and light blue. */
export const defaultDotsDecorator: DotsDecorator = {
  size: 9,
  activeSize: 9,
  spacing: 6,
  color: 0xff9e9e9e,
  activeColor: 0xff03a9f4,
};

/** The introduction pager's options; only `pages`, `onDone` and `done` have no default. */
export interface IntroductionScreenProps {
  readonly pages: readonly IntroductionPage[];
  readonly onDone: () => void;
  readonly done: ReactNode;
  readonly skip?: ReactNode;
  readonly next?: ReactNode;
  readonly showSkipButton?: boolean;
  readonly showNextButton?: boolean;
  readonly isProgress?: boolean;
  /** Disables swiping and taps on the dots. */
  readonly freeze?: boolean;
  /** Length of an animated move to a page, in milliseconds. */
  readonly animationDuration?: number;
  readonly initialPage?: number;
  readonly curve?: Curve;
  readonly dotsDecorator?: DotsDecorator;
  readonly dotsFlex?: number;
  readonly nextFlex?: number;
  readonly skipFlex?: number;
  readonly globalBackgroundColor?: string;
}

const forwardArrow = (
  <span
    className="introduction__icon"
    style={{ maskImage: `url("${arrowForward}")`, WebkitMaskImage: `url("${arrowForward}")` }}
  />
);

/**
 * A horizontal, snapping pager of introduction pages with a floating control row: a skip slot,
 * progress dots, and a next slot that becomes Done on the last page.
 */
export function IntroductionScreen({
  pages,
  onDone,
  done,
  skip = 'Skip',
  next = forwardArrow,
  showSkipButton = false,
  showNextButton = false,
  isProgress = true,
  freeze = false,
  animationDuration = 350,
  initialPage = 0,
  curve = easeInCurve,
  dotsDecorator = defaultDotsDecorator,
  dotsFlex = 1,
  nextFlex = 1,
  skipFlex = 1,
  globalBackgroundColor,
}: IntroductionScreenProps) {
  const viewport = useRef<HTMLElement>(null);
  const [position] = useState(() => new Observable(initialPage));
  const stopMove = useRef<(() => void) | undefined>(undefined);

  // Only the pager's first showing starts at the initial page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
  useLayoutEffect(() => {
    const element = viewport.current;
    if (element) element.scrollLeft = initialPage * element.clientWidth;
  }, []);
  useEffect(() => {
    const element = viewport.current;
    if (!element || freeze) return;
    return attachEdgeBounce(element);
  }, [freeze]);
  useEffect(() => () => stopMove.current?.(), []);

  const trackPosition = () => {
    const element = viewport.current;
    if (element?.clientWidth) position.set(element.scrollLeft / element.clientWidth);
  };
  const animateToPage = (index: number) => {
    const element = viewport.current;
    if (!element) return;
    stopMove.current?.();
    stopMove.current = animateScrollLeft(element, index * element.clientWidth, animationDuration, curve);
  };
  // A finger on the pages takes over from an animated move.
  const stopOnTouch = () => {
    stopMove.current?.();
    stopMove.current = undefined;
  };
  const lastPage = pages.length - 1;

  return (
    <div className="introduction" style={{ backgroundColor: globalBackgroundColor }}>
      <section
        ref={viewport}
        className={
          freeze ? 'introduction__viewport introduction__viewport--frozen' : 'introduction__viewport'
        }
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be focusable to scroll by keyboard.
        tabIndex={0}
        aria-label="Introduction pages"
        onScroll={trackPosition}
        onTouchStart={stopOnTouch}
      >
        <div className="introduction__track">
          {pages.map((page, index) => (
            <IntroductionPageView
              // Pages are fixed for the pager's life; their order is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              key={index}
              page={page}
            />
          ))}
        </div>
      </section>
      <ControlRow
        position={position}
        pageCount={pages.length}
        onDone={onDone}
        done={done}
        skip={skip}
        next={next}
        showSkipButton={showSkipButton}
        showNextButton={showNextButton}
        isProgress={isProgress}
        freeze={freeze}
        dotsDecorator={dotsDecorator}
        flex={{ skip: skipFlex, dots: dotsFlex, next: nextFlex }}
        onSkip={() => animateToPage(lastPage)}
        onNext={() => animateToPage(Math.min(Math.floor(position.value + 0.5) + 1, lastPage))}
        onDot={animateToPage}
      />
    </div>
  );
}

function IntroductionPageView({ page }: { readonly page: IntroductionPage }) {
  const textArea = useRef<HTMLDivElement>(null);
  useFocusableWhileScrollable(textArea);
  const {
    pageColor,
    titleTextStyle,
    bodyTextStyle,
    imagePaddingTop = 0,
    imageFlex = 1,
    bodyFlex = 1,
    contentMargin = 16,
    titleGap = 24,
    bodyPadding = 16,
  } = page.decoration ?? {};
  return (
    <section
      className="introduction__page"
      style={{
        backgroundColor: pageColor,
        gridTemplateRows: `minmax(0, ${imageFlex}fr) minmax(0, ${bodyFlex}fr)`,
      }}
    >
      <div className="introduction__image" style={{ paddingTop: imagePaddingTop }}>
        {page.image}
      </div>
      <div className="introduction__text">
        <div ref={textArea} className="introduction__text-scroll" style={{ padding: contentMargin }}>
          <h2
            className="introduction__title"
            style={{ ...withTextSize(titleTextStyle), marginBottom: titleGap }}
          >
            {page.title}
          </h2>
          <div
            className="introduction__body"
            style={{ ...withTextSize(bodyTextStyle), padding: `0 ${bodyPadding}px ${bodyPadding}px` }}
          >
            {page.body}
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Makes `area` a tab stop while its text is taller than it is (a large text size), so that the keys can
 * scroll it; a text that fits adds no stop.
 */
function useFocusableWhileScrollable(area: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const check = () => {
      if (element.scrollHeight > element.clientHeight) element.tabIndex = 0;
      else element.removeAttribute('tabindex');
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [area]);
}

interface ControlRowProps {
  readonly position: Observable<number>;
  readonly pageCount: number;
  readonly onDone: () => void;
  readonly done: ReactNode;
  readonly skip: ReactNode;
  readonly next: ReactNode;
  readonly showSkipButton: boolean;
  readonly showNextButton: boolean;
  readonly isProgress: boolean;
  readonly freeze: boolean;
  readonly dotsDecorator: DotsDecorator;
  readonly flex: { readonly skip: number; readonly dots: number; readonly next: number };
  readonly onSkip: () => void;
  readonly onNext: () => void;
  readonly onDot: (index: number) => void;
}

function ControlRow(props: ControlRowProps) {
  const position = useObservable(props.position);
  const { pageCount, dotsDecorator: dots, flex } = props;
  // Halves round upwards: Done shows from half-way onto the last page.
  const isLastPage = Math.floor(position + 0.5) === pageCount - 1;
  return (
    <div className="introduction__controls">
      <div className="introduction__slot" style={{ flex: flex.skip }}>
        <FlatButton shown={props.showSkipButton} label="Skip" onClick={props.onSkip}>
          {props.skip}
        </FlatButton>
      </div>
      <div className="introduction__slot introduction__dots" style={{ flex: flex.dots }}>
        {props.isProgress &&
          Array.from({ length: pageCount }, (_, index) => {
            const t = Math.min(Math.abs(position - index), 1);
            const size = dots.activeSize + (dots.size - dots.activeSize) * t;
            return (
              <button
                // The dots are one per page and never reorder.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above.
                key={index}
                type="button"
                className="introduction__dot"
                style={{ padding: dots.spacing }}
                disabled={props.freeze}
                aria-label={`Page ${index + 1}`}
                aria-current={t < 0.5 ? 'step' : undefined}
                onClick={() => props.onDot(index)}
              >
                <span
                  className="introduction__dot-mark"
                  style={{
                    width: size,
                    height: size,
                    backgroundColor: cssColor(lerpArgb(dots.activeColor, dots.color, t)),
                  }}
                />
              </button>
            );
          })}
      </div>
      <div className="introduction__slot introduction__slot--end" style={{ flex: flex.next }}>
        {isLastPage ? (
          <FlatButton shown label="Done" onClick={props.onDone}>
            {props.done}
          </FlatButton>
        ) : (
          <FlatButton shown={props.showNextButton} label="Next" onClick={props.onNext}>
            {props.next}
          </FlatButton>
        )}
      </div>
    </div>
  );
}

interface FlatButtonProps {
  readonly shown: boolean;
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** A flat button; a hidden one keeps its place, fully transparent and inactive. */
function FlatButton({ shown, label, onClick, children }: FlatButtonProps) {
  return (
    <button
      type="button"
      className="introduction__button"
      style={shown ? undefined : { opacity: 0, pointerEvents: 'none' }}
      aria-label={label}
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? undefined : -1}
      disabled={!shown}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
