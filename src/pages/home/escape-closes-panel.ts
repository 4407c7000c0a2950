import { type RefObject, useEffect } from 'react';
import type { HomePageController } from './controller';

/**
 * Escape closes an open panel the way a tap on the photograph does. Focus that was inside the
 * panel goes back to the panel's button, since what is fading out takes no focus.
 */
export function useEscapeClosesPanel(
  controller: HomePageController,
  home: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const root = home.current;
      if (event.key !== 'Escape' || controller.header.value || !root) return;
      const opener = root.querySelector<HTMLElement>('.panel-button[aria-pressed="true"]');
      const focusWasInPanel = document.activeElement?.closest('.panel-slot') != null;
      controller.tapPhotograph();
      if (focusWasInPanel) opener?.focus();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controller, home]);
}
