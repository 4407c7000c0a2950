import { type ReactElement, useDeferredValue } from 'react';
import { AssetImage } from '../../../platform/asset-image';
import { restaurantIcon, scheduleIcon } from '../../../platform/icons/icons';
import { Icon } from '../../../platform/icons/material-icon';
import { registry } from '../../../platform/state/registry';
import { HomePageController } from '../controller';
import { decimal } from '../number-format';
import { cardPicturePath } from '../picture-paths';
import { recipeImagePath } from '../recipe';
import { frostedEdged } from './frosted';
import './recipe-card.css';

/** The carousel card of the recipe at `index` of the controller's recipes; a tap selects it. */
export function recipeCard(index: number): ReactElement {
  return <RecipeCard index={index} />;
}

function RecipeCard({ index }: { index: number }) {
  const controller = registry.find(HomePageController);
  // The picture comes a redraw after its card: starting its request is the dearest part of building the
  // card, and it shows only once decoded anyway, so the cards and the photograph arrive the sooner.
  const withPicture = useDeferredValue(true, false);
  const recipe = controller.recipes.at(index);
  if (recipe === undefined) return null;
  const minutes = decimal(recipe.readyInMinutes);
  const servings = decimal(recipe.servings);
  return (
    <button
      type="button"
      className="recipe-card"
      aria-label={recipe.title ?? `Recipe ${index + 1}`}
      aria-description={`Ready in ${minutes} mins, serves ${servings}`}
      onClick={() => controller.selectRecipe(recipe)}
    >
      {frostedEdged(
        <span className="recipe-card__box">
          <span className="recipe-card__photo-frame">
            <span className="recipe-card__photo">
              {withPicture && recipe.image !== undefined && (
                // The small square copy first; a file set without one still has every photograph.
                <AssetImage
                  sources={[cardPicturePath(recipe.image), recipeImagePath(recipe)]}
                  className="recipe-card__picture"
                />
              )}
            </span>
          </span>
          <span className="recipe-card__text">
            <span className="recipe-card__title">{recipe.title}</span>
            <span className="recipe-card__facts">
              <span className="recipe-card__fact">
                <Icon shape={scheduleIcon} size={14} />
                <span>{minutes}</span>
              </span>
              <span className="recipe-card__fact">
                <Icon shape={restaurantIcon} size={14} />
                <span>{servings}</span>
              </span>
            </span>
          </span>
        </span>,
      )}
    </button>
  );
}
