import type { ReactElement } from 'react';
import type { Observable } from '../../platform/state/observable';
import { useObservable, useObservableInTransition } from '../../platform/state/react';
import { infoCard } from './blocks/info-card';
import { listCard } from './blocks/list-card';
import type { HomePageController } from './controller';
import { CrossFade } from './cross-fade';
import type { HomeLayout } from './layout';
import type { Recipe } from './recipe';
import './panel-slots.css';

/** The three panel layers, each fading its panel in while its flag is set. */
export function PanelSlots({ controller, layout }: { controller: HomePageController; layout: HomeLayout }) {
  return (
    <>
      <PanelSlot title="Ingredients" open={controller.selectedIngredients}>
        {() => (
          <SelectedList controller={controller} title="Ingredients" texts={ingredients} layout={layout} />
        )}
      </PanelSlot>
      <PanelSlot title="Instructions" open={controller.selectedInstructions}>
        {() => (
          <SelectedList controller={controller} title="Instructions" texts={instructions} layout={layout} />
        )}
      </PanelSlot>
      <PanelSlot title="Info" open={controller.selectedInfo}>
        {infoCard}
      </PanelSlot>
    </>
  );
}

const ingredients = (recipe: Recipe) => recipe.ingredients;
const instructions = (recipe: Recipe) => recipe.instructions;

/** A centred slot that holds its panel, keyed by the panel's title, while `open` is true. */
function PanelSlot({
  title,
  open,
  children,
}: {
  title: string;
  open: Observable<boolean>;
  children: () => ReactElement;
}) {
  const isOpen = useObservable(open);
  return (
    <CrossFade
      contentKey={isOpen ? title : undefined}
      className={`panel-slot panel-slot--${title.toLowerCase()}`}
    >
      {isOpen && children()}
    </CrossFade>
  );
}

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
