import { type ReactNode, type RefObject, useEffect, useLayoutEffect } from 'react';
import { moreBeyond } from '../scroll-window';

/**
 * The scrolling part of a panel. An edge with more of the content beyond it fades out, so a list that
 * goes on shows that it does, and a list at its end shows that it ends. What it shows is named by
 * `startKey`: content under a new key is shown from its start.
 */
export function PanelScroller({
  scroller,
  startKey,
  children,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  startKey: unknown;
  children: ReactNode;
}) {
  // Before the frame that shows the new content, and before the rows to build are worked out from it; the
  // scroller's style sets no smooth scrolling, so this is a jump.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the content changes, which it does not read.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [startKey]);
  // Every commit can change how much there is to scroll: rows built or measured, another recipe.
  useLayoutEffect(() => showMoreBeyond(scroller.current));
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => showMoreBeyond(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return (
    <div className="panel__viewport">
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be focusable to scroll by keyboard. */}
      <div ref={scroller} className="panel__scroller" tabIndex={0}>
        {children}
      </div>
    </div>
  );
}

/** Marks the edges of `element` past which more of its content lies, for its style sheet to fade. */
function showMoreBeyond(element: HTMLElement | null): void {
  if (!element) return;
  const { before, after } = moreBeyond(element.scrollTop, element.clientHeight, element.scrollHeight);
  element.toggleAttribute('data-more-before', before);
  element.toggleAttribute('data-more-after', after);
}
