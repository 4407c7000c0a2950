import { createContext, startTransition, useContext, useLayoutEffect, useRef, useState } from 'react';
import { useScreenSize } from '../screen';
import type { Navigator, StackItem } from './navigator';
import { DEFAULT_TRANSITION_MS, type PageTransition } from './transition';

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the screen the caller is in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a navigator.');
  return navigator;
}

interface NavigatorViewProps {
  readonly navigator: Navigator;
  readonly transition: PageTransition;
  readonly transitionMs?: number;
}

/** Draws the navigator's routes on top of each other, newest on top, running their transitions. */
export function NavigatorView({
  navigator,
  transition,
  transitionMs = DEFAULT_TRANSITION_MS,
}: NavigatorViewProps) {
  const items = useStackInTransitions(navigator);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {items.map((item) => (
          <RouteView
            key={item.route.id}
            item={item}
            navigator={navigator}
            transition={transition}
            transitionMs={transitionMs}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The navigator's stack, each change drawn as a React transition: a route coming in builds its page in
 * short, interruptible slices instead of one long task, while what is on screen stays until it is done.
 */
function useStackInTransitions(navigator: Navigator): readonly StackItem[] {
  const [items, setItems] = useState(() => navigator.items);
  useLayoutEffect(() => {
    const update = () => startTransition(() => setItems(navigator.items));
    // A change between the first render and this subscription is drawn too.
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  return items;
}

interface RouteViewProps {
  readonly item: StackItem;
  readonly navigator: Navigator;
  readonly transition: PageTransition;
  readonly transitionMs: number;
}

function RouteView({ item, navigator, transition, transitionMs }: RouteViewProps) {
  const { route, phase } = item;
  const container = useRef<HTMLElement>(null);
  const screen = useScreenSize();
  const entersWithTransition = useRef(phase === 'entering');
  // The transition runs once, when the route comes in; a later resize does not restart it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element || !entersWithTransition.current) return;
    const animation = element.animate(transition.keyframes(screen), {
      duration: transitionMs,
      easing: route.entry.curve.css,
      fill: 'backwards',
    });
    animation.onfinish = () => navigator.transitionEnded(route);
    return () => animation.cancel();
  }, [navigator, route, transition, transitionMs]);
  // The page is built once, with its route (a view's route never changes: it is keyed by the route).
  // Handing React the same element on later renders (another route coming in, this one settling)
  // leaves the page alone; it redraws only from what it reads itself.
  const [page] = useState(() => {
    navigator.pageBuilt(route);
    return route.entry.page();
  });
  return (
    <section ref={container} className="route" data-route={route.name} data-route-phase={phase}>
      {page}
    </section>
  );
}
