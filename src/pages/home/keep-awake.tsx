import { useObservable } from '../../platform/state/react';
import { useWakeLock } from '../../platform/wake-lock';
import type { HomePageController } from './controller';

/** Keeps the screen awake while the ingredients or the instructions are open: people cook from them. */
export function KeepAwakeWhileCooking({ controller }: { controller: HomePageController }) {
  const ingredients = useObservable(controller.selectedIngredients);
  const instructions = useObservable(controller.selectedInstructions);
  useWakeLock(ingredients || instructions);
  return null;
}
