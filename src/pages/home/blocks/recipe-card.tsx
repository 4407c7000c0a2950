import type { ReactElement } from 'react';
import { restaurantIcon, scheduleIcon } from '../../../platform/icons/icons';
import { Icon } from '../../../platform/icons/material-icon';
import { registry } from '../../../platform/state/registry';
import { HomePageController } from '../controller';
import type { HomeLayout } from '../layout';
import { decimal } from '../number-format';
import { cardPicturePath } from '../picture-paths';
import { type Recipe, recipeImagePath } from '../recipe';
import { frostedEdged } from './frosted';
import './recipe-card.css';

/** The carousel card of the recipe at `index` of the controller's recipes; a tap selects it. */
export function recipeCard(index: number, layout: HomeLayout): ReactElement {
  return <RecipeCard index={index} layout={layout} />;
}

function RecipeCard({ index, layout }: { index: number; layout: HomeLayout }) {
  const controller = registry.find(HomePageController);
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
            <CardPhoto recipe={recipe} diameter={layout.cardPhotoSize} />
          </span>
          <span className="recipe-card__text">
            <span className="recipe-card__title">{recipe.title}</span>
            <span className="recipe-card__facts">
              <Icon shape={scheduleIcon} size={14} />
              <span>{minutes}</span>
              <Icon shape={restaurantIcon} size={14} className="recipe-card__servings-icon" />
              <span>{servings}</span>
            </span>
          </span>
        </span>,
      )}
    </button>
  );
}

function CardPhoto({ recipe, diameter }: { recipe: Recipe; diameter: number }) {
  if (recipe.image === undefined) return <span className="recipe-card__photo" />;
  const full = recipeImagePath(recipe);
  // The square card crop is enough for the circle; the full photograph stays the fallback.
  const card = cardPicturePath(recipe.image);
  return (
    <img
      className="recipe-card__photo"
      src={full}
      srcSet={`${card} 256w, ${full} 1080w`}
      sizes={`${diameter}px`}
      alt=""
      decoding="async"
      draggable={false}
    />
  );
}
