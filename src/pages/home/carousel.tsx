import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { useObservableList } from '../../platform/state/react';
import { recipeCard } from './blocks/recipe-card';
import type { HomePageController } from './controller';
import { CARD_MARGIN_RIGHT, type HomeLayout } from './layout';
import { sidewaysScroll } from './wheel';
import './carousel.css';

/** The horizontal strip of recipe cards, building only the cards in view. */
export function Carousel({ controller, layout }: { controller: HomePageController; layout: HomeLayout }) {
  const recipes = useObservableList(controller.recipes);
  const scroller = useRef<HTMLElement>(null);
  const itemWidth = layout.cardWidth + CARD_MARGIN_RIGHT;
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: recipes.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemWidth,
    overscan: 2,
    // The strip's size is known from the screen, so the first cards appear in the first frame.
    initialRect: { width: layout.carouselWidth, height: layout.carouselHeight },
  });

  useEffect(() => {
    if (itemWidth > 0) virtualizer.measure();
  }, [virtualizer, itemWidth]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      const left = sidewaysScroll(event, element.clientWidth);
      if (left === 0) return;
      event.preventDefault();
      element.scrollBy({ left });
    };
    // Not passive: a wheel turned over the strip scrolls it sideways instead of the page.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  return (
    // Focusable so that the arrow keys scroll it.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be focusable to scroll by keyboard.
    <section ref={scroller} className="carousel" aria-label="Recipes" tabIndex={0}>
      <ul className="carousel__strip" style={{ width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            aria-posinset={item.index + 1}
            aria-setsize={recipes.length}
            className="carousel__item"
            style={{ transform: `translateX(${item.start}px)` }}
          >
            {recipeCard(item.index)}
          </li>
        ))}
      </ul>
    </section>
  );
}
