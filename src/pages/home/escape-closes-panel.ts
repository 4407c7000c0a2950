import { useEffect } from 'react';
import type { HomePageController } from './controller';

/** Escape closes an open panel the way a tap on the photograph does; its slot gives the focus back. */
export function useEscapeClosesPanel(controller: HomePageController): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || controller.header.value) return;
      controller.tapPhotograph();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controller]);
}
