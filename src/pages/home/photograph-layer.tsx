import { AssetImage } from '../../platform/asset-image';
import type { Observable } from '../../platform/state/observable';
import { useObservable, useObservableInTransition } from '../../platform/state/react';
import type { HomePageController } from './controller';
import { CrossFade } from './cross-fade';
import { type Recipe, recipeImagePath } from './recipe';
import './photograph-layer.css';

/** The bottom layer: the selected recipe's photograph with its header; a tap here closes any panel. */
export function PhotographLayer({ controller }: { controller: HomePageController }) {
  const recipe = useObservableInTransition(controller.selected);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape does the same from the keyboard, anywhere on the screen.
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer is a backdrop, not a control.
    <div className="home__layer photograph-layer" onClick={() => controller.tapPhotograph()}>
      <CrossFade contentKey={recipe && `recipe ${String(recipe.id)}`} className="photograph-layer__slot">
        {recipe && <Photograph recipe={recipe} header={controller.header} />}
      </CrossFade>
    </div>
  );
}

function Photograph({ recipe, header }: { recipe: Recipe; header: Observable<boolean> }) {
  return (
    <div className="photograph">
      {recipe.image !== undefined && (
        <AssetImage sources={[recipeImagePath(recipe)]} className="photograph__image" />
      )}
      <Header recipe={recipe} header={header} />
    </div>
  );
}

function Header({ recipe, header }: { recipe: Recipe; header: Observable<boolean> }) {
  const shown = useObservable(header);
  return (
    <div
      className={shown ? 'photograph__header' : 'photograph__header photograph__header--hidden'}
      aria-hidden={!shown}
    >
      <h1 className="photograph__title">{recipe.title}</h1>
      <p className="photograph__description">{recipe.description}</p>
    </div>
  );
}
