import { type ReactElement, type RefObject, useLayoutEffect, useRef } from 'react';
import { useObservableInTransition } from '../../platform/state/react';
import { infoCard } from './blocks/info-card';
import { listCard } from './blocks/list-card';
import type { HomePageController } from './controller';
import { CrossFade } from './cross-fade';
import type { HomeLayout } from './layout';
import type { Recipe } from './recipe';
import './panel-slots.css';

/** The id of the slot that holds the panel titled `title`, for its button's `aria-controls`. */
export const panelSlotId = (title: string) => `panel-slot-${title.toLowerCase()}`;

/**
 * A slot over the whole screen that holds its panel, keyed by the panel's title, while `isOpen`. Focus
 * follows it: into the panel as it opens, and back to `opener` as it closes, when the focus was in it or
 * went nowhere.
 */
export function PanelSlot({
  title,
  isOpen,
  opener,
  children,
}: {
  title: string;
  isOpen: boolean;
  opener: RefObject<HTMLElement | null>;
  children: () => ReactElement;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const wasOpen = useRef(isOpen);
  useLayoutEffect(() => {
    if (wasOpen.current === isOpen) return;
    wasOpen.current = isOpen;
    const element = slot.current;
    if (!element) return;
    if (isOpen) {
      element
        .querySelector<HTMLElement>(':scope > .cross-fade__layer--in .panel')
        ?.focus({ preventScroll: true });
      return;
    }
    const focused = document.activeElement;
    if (focused === null || focused === document.body || element.contains(focused)) {
      opener.current?.focus({ preventScroll: true });
    }
  }, [isOpen, opener]);
  return (
    <CrossFade
      ref={slot}
      id={panelSlotId(title)}
      contentKey={isOpen ? title : undefined}
      className={`panel-slot panel-slot--${title.toLowerCase()}`}
    >
      {isOpen && children()}
    </CrossFade>
  );
}

/** The ingredients panel of the selected recipe. */
export function ingredientsPanel(controller: HomePageController, layout: HomeLayout): ReactElement {
  return <SelectedList controller={controller} title="Ingredients" texts={ingredients} layout={layout} />;
}

/** The instructions panel of the selected recipe. */
export function instructionsPanel(controller: HomePageController, layout: HomeLayout): ReactElement {
  return <SelectedList controller={controller} title="Instructions" texts={instructions} layout={layout} />;
}

/** The info panel of the selected recipe. */
export const infoPanel = infoCard;

const ingredients = (recipe: Recipe) => recipe.ingredients;
const instructions = (recipe: Recipe) => recipe.instructions;

/** A list panel of the selected recipe, following the selection while it is shown. */
function SelectedList({
  controller,
  title,
  texts,
  layout,
}: {
  controller: HomePageController;
  title: string;
  texts: (recipe: Recipe) => readonly string[];
  layout: HomeLayout;
}) {
  const recipe = useObservableInTransition(controller.selected);
  return listCard(title, recipe ? texts(recipe) : [], layout);
}
