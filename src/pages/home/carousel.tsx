import {
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { useObservableListInTransition } from '../../platform/state/react';
import { recipeCard } from './blocks/recipe-card';
import { cardForKey, keyScrollTarget } from './carousel-keys';
import type { HomePageController } from './controller';
import { CARD_MARGIN_RIGHT, type HomeLayout } from './layout';
import { evenExtent } from './scroll-window';
import { useScrollWindow, windowIndices } from './use-scroll-window';
import { sidewaysScroll } from './wheel';
import './carousel.css';

// Cards built beyond each edge of the strip, so that a quick swipe finds them drawn.
const OVERSCAN = 2;

/** The horizontal strip of recipe cards, building only the cards in view. */
export function Carousel({ controller, layout }: { controller: HomePageController; layout: HomeLayout }) {
  const recipes = useObservableListInTransition(controller.recipes);
  const scroller = useRef<HTMLElement>(null);
  const itemWidth = layout.cardWidth + CARD_MARGIN_RIGHT;
  // The strip's width comes from the screen and every card has the same span, so nothing is measured:
  // the first cards are there in the first frame.
  const built = useScrollWindow(
    scroller,
    'x',
    evenExtent(recipes.length, itemWidth),
    layout.carouselWidth,
    OVERSCAN,
  );

  // The card a key asked for, to be focused as soon as it is built.
  const focusWanted = useRef<number | undefined>(undefined);
  // The card the keys last scrolled to and where that scroll comes to rest, while it runs: a quick second
  // key goes on from there.
  const keyTarget = useRef<{ index: number; left: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const index = focusWanted.current;
    const card = index === undefined ? null : cardElement(scroller.current, index);
    if (!card) return;
    focusWanted.current = undefined;
    card.focus({ preventScroll: true });
  });

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const element = scroller.current;
    if (!element || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const focused = cardIndexOf(event.target as Element);
    const from = focused ?? keyTarget.current?.index ?? Math.round(element.scrollLeft / itemWidth);
    const to = cardForKey(event.key, from, recipes.length);
    if (to === undefined) return;
    event.preventDefault();
    keyTarget.current = keyScrollTarget(to, itemWidth, element.scrollWidth - element.clientWidth);
    element.scrollTo({ left: to * itemWidth });
    if (focused === undefined) return;
    focusWanted.current = to;
    cardElement(element, to)?.focus({ preventScroll: true });
  };

  // The browser scrolls to a card that Tab focuses only when next to none of it shows, which can leave the
  // focus on a card cut at the edge: that card comes whole into view, where the keys would put it. The
  // focus a tap gives is not keyboard focus and moves nothing.
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const element = scroller.current;
    const index = cardIndexOf(event.target);
    if (!element || index === undefined || !event.target.matches(':focus-visible')) return;
    const left = index * itemWidth;
    const shownWhole =
      left >= element.scrollLeft - 1 && left + itemWidth <= element.scrollLeft + element.clientWidth + 1;
    if (!shownWhole) element.scrollTo({ left });
  };

  useCurrentCardMark(scroller, controller);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      const left = sidewaysScroll(event, element.clientWidth);
      if (left === 0) return;
      event.preventDefault();
      keyTarget.current = undefined;
      element.scrollBy({ left });
    };
    // The end of an earlier scroll can arrive after the next key started its own: only the key's scroll
    // coming to rest, or the user taking the strip over, ends it.
    const onScrollEnd = () => {
      const target = keyTarget.current;
      if (target && Math.abs(element.scrollLeft - target.left) > 1) return;
      keyTarget.current = undefined;
    };
    const onTakeOver = () => {
      keyTarget.current = undefined;
    };
    // Not passive: a wheel turned over the strip scrolls it sideways instead of the page.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('scrollend', onScrollEnd);
    element.addEventListener('pointerdown', onTakeOver);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('scrollend', onScrollEnd);
      element.removeEventListener('pointerdown', onTakeOver);
    };
  }, []);

  return (
    // Focusable so that the keys move it: arrows by one card, Home and End to either end.
    <section
      ref={scroller}
      className="carousel"
      aria-label="Recipes"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be focusable to scroll by keyboard.
      tabIndex={0}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    >
      <ul className="carousel__strip" style={{ width: recipes.length * itemWidth }}>
        {windowIndices(built).map((index) => (
          <li
            key={index}
            aria-posinset={index + 1}
            aria-setsize={recipes.length}
            className="carousel__item"
            style={{ transform: `translateX(${index * itemWidth}px)` }}
          >
            {recipeCard(index)}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Marks the selected recipe's card as `aria-current`, for assistive technology alone: the cards draw
 * nothing of it, so the mark is set here, on the cards built, and the cards are not redrawn for it.
 */
function useCurrentCardMark(scroller: RefObject<HTMLElement | null>, controller: HomePageController): void {
  const mark = useCallback(() => {
    const selected = controller.selected.value;
    const index = selected === undefined ? -1 : controller.recipes.items.indexOf(selected);
    for (const card of scroller.current?.querySelectorAll<HTMLElement>('.recipe-card') ?? []) {
      if (cardIndexOf(card) === index) card.setAttribute('aria-current', 'true');
      else card.removeAttribute('aria-current');
    }
  }, [scroller, controller]);
  // After every commit, for the cards just built; and at every selection, which redraws no card.
  useLayoutEffect(mark);
  useEffect(() => controller.selected.subscribe(mark), [controller, mark]);
}

/** The index of the card that holds `element`; undefined outside the cards. */
function cardIndexOf(element: Element): number | undefined {
  const item = element.closest('[aria-posinset]');
  return item ? Number(item.getAttribute('aria-posinset')) - 1 : undefined;
}

/** The card at `index`, if it is built. */
function cardElement(strip: HTMLElement | null, index: number): HTMLElement | null {
  return strip?.querySelector<HTMLElement>(`[aria-posinset="${index + 1}"] > .recipe-card`) ?? null;
}
