/*
 * Lays out the three panel buttons above the carousel and connects both to one controller. A press
 * calls a method of the controller, which sets its flags; the button whose flag changed then draws
 * itself again from that flag. No open state is kept here, so a button also goes dark when another
 * button or a tap on the photograph closes its panel.
 */
import { infoOutlineIcon, listIcon, restaurantMenuIcon } from '../../platform/icons/icons';
import { Icon, type IconShape } from '../../platform/icons/material-icon';
import type { Observable } from '../../platform/state/observable';
import { useObservable } from '../../platform/state/react';
import { frostedIconButton } from './blocks/frosted';
import { Carousel } from './carousel';
import type { HomePageController } from './controller';
import type { HomeLayout } from './layout';
import './controls-layer.css';

/** The layer of the three panel buttons and the carousel; its empty space lets taps through. */
export function ControlsLayer({
  controller,
  layout,
}: {
  controller: HomePageController;
  layout: HomeLayout;
}) {
  return (
    <div className="controls-layer">
      <div className="controls-layer__space" />
      <div className="controls-layer__buttons">
        <PanelButton
          label="Ingredients"
          icon={restaurantMenuIcon}
          open={controller.selectedIngredients}
          onPress={() => controller.pressIngredients()}
        />
        <PanelButton
          label="Instructions"
          icon={listIcon}
          open={controller.selectedInstructions}
          onPress={() => controller.pressInstructions()}
        />
        <PanelButton
          label="Info"
          icon={infoOutlineIcon}
          open={controller.selectedInfo}
          onPress={() => controller.pressInfo()}
        />
      </div>
      <div className="controls-layer__space" />
      <Carousel controller={controller} layout={layout} />
    </div>
  );
}

/**
 * Gets the observable itself, not its value, so a changed flag is read inside the button and
 * `ControlsLayer` need not subscribe to it.
 */
function PanelButton({
  label,
  icon,
  open,
  onPress,
}: {
  label: string;
  icon: IconShape;
  open: Observable<boolean>;
  onPress: () => void;
}) {
  // The one source for both the lit icon and `aria-pressed`, so what is seen and what is announced
  // cannot differ.
  const isOpen = useObservable(open);
  return frostedIconButton(
    <button type="button" className="panel-button" aria-label={label} aria-pressed={isOpen} onClick={onPress}>
      <Icon
        shape={icon}
        size={24}
        className={isOpen ? 'panel-button__icon panel-button__icon--lit' : 'panel-button__icon'}
      />
    </button>,
  );
}
