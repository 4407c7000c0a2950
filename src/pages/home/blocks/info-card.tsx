/*
 * Fills the info panel from the recipe that the home page's controller holds as selected. The
 * panel frame makes the title's id and hands it to the body, which passes it down so that the list
 * of rows is named by that title. The rows lie inside the scroller and the two buttons after it,
 * so the buttons stay put while a long description scrolls. With no recipe selected the rows are
 * left out, but the buttons remain.
 */
import { type ReactElement, useRef } from 'react';
import { checkIcon, closeIcon, favoriteBorderIcon, launchIcon } from '../../../platform/icons/icons';
import { Icon } from '../../../platform/icons/material-icon';
import { useObservableInTransition } from '../../../platform/state/react';
import { registry } from '../../../platform/state/registry';
import { HomePageController } from '../controller';
import { decimal } from '../number-format';
import type { Recipe } from '../recipe';
import { panel } from './panel';
import { PanelScroller } from './panel-scroller';
import './info-card.css';

/** The info panel for the selected recipe: time, servings, diet marks, description and two actions. */
export function infoCard(): ReactElement {
  return panel('Info', 'info-card', (titleId) => <InfoBody labelledBy={titleId} />);
}

function InfoBody({ labelledBy }: { labelledBy: string }) {
  const controller = registry.find(HomePageController);
  const recipe = useObservableInTransition(controller.selected);
  // Created here but attached by `PanelScroller`, which also sets it back to the top when
  // `startKey` changes. The key is the recipe object itself, so selecting another recipe starts at
  // its first row, while a redraw with the same object keeps the reader's place.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <>
      <PanelScroller scroller={scroller} startKey={recipe}>
        {recipe !== undefined && <Rows recipe={recipe} labelledBy={labelledBy} />}
      </PanelScroller>
      <div className="info-card__actions">
        {/* The heart has no action yet; it is shown as part of the design. */}
        <button type="button" className="info-card__action" aria-label="Favorite">
          <Icon shape={favoriteBorderIcon} size={24} />
        </button>
        <button
          type="button"
          className="info-card__action"
          aria-label="Recipe source"
          onClick={() => {
            // Read at the moment of the tap, so a card tapped since is what counts.
            const url = controller.selected.value?.sourceUrl;
            // Undefined covers both no selection and a recipe without a source; either way the tap
            // does nothing.
            if (url !== undefined) console.log(url);
          }}
        >
          <Icon shape={launchIcon} size={24} />
        </button>
      </div>
    </>
  );
}

function Rows({ recipe, labelledBy }: { recipe: Recipe; labelledBy: string }) {
  return (
    <ul className="info-card__rows" aria-labelledby={labelledBy}>
      <li className="info-card__centred">Ready in {decimal(recipe.readyInMinutes)} mins</li>
      <li className="info-card__centred">Serves {decimal(recipe.servings)}</li>
      <li className="info-card__spread">
        <Label text="Vegan       " />
        <Mark on={recipe.vegan} />
        <Label text="Vegetarian" />
        <Mark on={recipe.vegetarian} />
      </li>
      <li className="info-card__spread">
        <Label text="Diary Free  " />
        <Mark on={recipe.dairyFree} />
        <Label text="  Gluten Free" />
        <Mark on={recipe.glutenFree} />
      </li>
      <li className="info-card__description">{recipe.description}</li>
    </ul>
  );
}

function Label({ text }: { text: string }) {
  return <span className="info-card__label">{text}</span>;
}

/** A check for a flag that holds, a cross otherwise, named for assistive technology. */
function Mark({ on }: { on: boolean | undefined }) {
  // An undefined flag counts as false: it gets the cross and is read out as "no".
  return (
    <span className="info-card__mark" role="img" aria-label={on ? 'yes' : 'no'}>
      <Icon shape={on ? checkIcon : closeIcon} size={14} />
    </span>
  );
}
