import { type ReactElement, useRef } from 'react';
import { infoOutlineIcon, listIcon, restaurantMenuIcon } from '../../platform/icons/icons';
import { Icon, type IconShape } from '../../platform/icons/material-icon';
import type { Observable } from '../../platform/state/observable';
import { useObservable } from '../../platform/state/react';
import { frostedIconButton } from './blocks/frosted';
import { Carousel } from './carousel';
import type { HomePageController } from './controller';
import type { HomeLayout } from './layout';
import { infoPanel, ingredientsPanel, instructionsPanel, PanelSlot, panelSlotId } from './panel-slots';
import './controls-layer.css';

/**
 * The layer of the three panel buttons and the carousel; its empty space lets taps through. Each panel's
 * slot follows its button in the document, so that an open panel comes next in the tab order and in
 * what a screen reader reads; it is drawn over the whole screen all the same.
 */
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
        <PanelControl
          title="Ingredients"
          icon={restaurantMenuIcon}
          open={controller.selectedIngredients}
          onPress={() => controller.pressIngredients()}
          panel={() => ingredientsPanel(controller, layout)}
        />
        <PanelControl
          title="Instructions"
          icon={listIcon}
          open={controller.selectedInstructions}
          onPress={() => controller.pressInstructions()}
          panel={() => instructionsPanel(controller, layout)}
        />
        <PanelControl
          title="Info"
          icon={infoOutlineIcon}
          open={controller.selectedInfo}
          onPress={() => controller.pressInfo()}
          panel={infoPanel}
        />
      </div>
      <div className="controls-layer__space" />
      <Carousel controller={controller} layout={layout} />
    </div>
  );
}

/** A panel's button, saying whether its panel is open, and the slot of that panel. */
function PanelControl({
  title,
  icon,
  open,
  onPress,
  panel,
}: {
  title: string;
  icon: IconShape;
  open: Observable<boolean>;
  onPress: () => void;
  panel: () => ReactElement;
}) {
  const isOpen = useObservable(open);
  const button = useRef<HTMLButtonElement>(null);
  return (
    <>
      {frostedIconButton(
        <button
          ref={button}
          type="button"
          className="panel-button"
          aria-label={title}
          aria-expanded={isOpen}
          aria-controls={panelSlotId(title)}
          onClick={onPress}
        >
          <Icon
            shape={icon}
            size={24}
            className={isOpen ? 'panel-button__icon panel-button__icon--lit' : 'panel-button__icon'}
          />
        </button>,
      )}
      <PanelSlot title={title} isOpen={isOpen} opener={button}>
        {panel}
      </PanelSlot>
    </>
  );
}
