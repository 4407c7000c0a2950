import { useEffect, useRef } from 'react';
import { useFocusOnArrival } from '../../platform/navigation/focus-on-arrival';
import { useScreenSize } from '../../platform/screen';
import { registry } from '../../platform/state/registry';
import { HomePageController } from './controller';
import { ControlsLayer } from './controls-layer';
import { fadeDuration } from './cross-fade';
import { useEscapeClosesPanel } from './escape-closes-panel';
import { KeepAwakeWhileCooking } from './keep-awake';
import { homeLayout, layoutProperties } from './layout';
import { PhotographLayer } from './photograph-layer';
import './home.css';

/** The home screen: the selected recipe's photograph, the panel buttons, the carousel and the panels. */
export function HomePage() {
  const controller = useHomeController();
  // The only thing read here: a new screen size relays everything out; observables redraw their own parts.
  const layout = homeLayout(useScreenSize());
  const home = useRef<HTMLElement>(null);
  useEscapeClosesPanel(controller);
  useFocusOnArrival(home);
  return (
    <main ref={home} className="home" style={{ ...layoutProperties(layout), ...fadeDuration }}>
      <div className="home__safe-area">
        <PhotographLayer controller={controller} />
        <ControlsLayer controller={controller} layout={layout} />
        <KeepAwakeWhileCooking controller={controller} />
      </div>
    </main>
  );
}

/** The registered controller, created and registered on first use and removed with the page. */
function useHomeController(): HomePageController {
  if (!registry.isRegistered(HomePageController)) {
    registry.register(HomePageController, new HomePageController());
  }
  const controller = registry.find(HomePageController);
  useEffect(() => {
    // A remount of the same page (as in development's double effects) puts it back.
    if (!registry.isRegistered(HomePageController)) registry.register(HomePageController, controller);
    return () => {
      registry.delete(HomePageController);
    };
  }, [controller]);
  return controller;
}
