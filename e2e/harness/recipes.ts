// A test-only page that runs the home controller with its real source: fetch and the decoder worker.
import { HomePageController } from '../../src/pages/home/controller';

/** What the browser test reads of the controller. */
export interface HomeSnapshot {
  flags: boolean[];
  titles: (string | undefined)[];
  ids: string[];
  selectedTitle: string | undefined;
  selectedIsFirst: boolean;
  frozen: boolean;
}

const home = new HomePageController();

function snapshot(): HomeSnapshot {
  const items = home.recipes.items;
  return {
    flags: [home.header, home.selectedIngredients, home.selectedInstructions, home.selectedInfo].map(
      (flag) => flag.value,
    ),
    titles: items.map((recipe) => recipe.title),
    ids: items.map((recipe) => `${typeof recipe.id} ${recipe.id}`),
    selectedTitle: home.selected.value?.title,
    selectedIsFirst: home.selected.value !== undefined && home.selected.value === items[0],
    frozen: items.every(
      (recipe) =>
        Object.isFrozen(recipe) &&
        Object.isFrozen(recipe.ingredients) &&
        Object.isFrozen(recipe.instructions),
    ),
  };
}

Object.assign(window, { home, snapshot });
