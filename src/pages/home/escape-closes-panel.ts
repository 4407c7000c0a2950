import { type RefObject, useEffect } from 'react';
import type { HomePageController } from './controller';

/** Escape closes an open panel the way a tap on the photograph does; its slot gives the focus back. */
export function useEscapeClosesPanel(
  controller: HomePageController,
  home: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || controller.header.value || !home.current) return;
      controller.tapPhotograph();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controller, home]);
}
