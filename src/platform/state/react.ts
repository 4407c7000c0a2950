import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { changeCount } from './change-count';
import type { ObservableList } from './list';
import type { Observable } from './observable';
import { OneShotTimer } from './one-shot-timer';

/** Reads an observable's value and re-renders this component, and only it, when the value changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  return useSyncExternalStore(subscribe, () => observable.value);
}

/**
 * Reads an observable's value like `useObservable`, but draws each later change as a React transition:
 * a change that builds much renders in short slices rather than one long task, the screen keeping what it
 * shows until the change is ready. Changes made in the same task arrive in the same redraw.
 */
export function useObservableInTransition<T>(observable: Observable<T>): T {
  return useInTransition(observable, () => observable.value);
}

/** Reads an observable list's items and re-renders this component when the list changes, drawing each later change as a transition. */
export function useObservableListInTransition<T>(list: ObservableList<T>): readonly T[] {
  return useInTransition(list, () => list.items);
}

interface Source {
  subscribe(observer: () => void): () => void;
}

// The latest change count at which any reader in transition read its value. Noted as it renders: a render
// that React throws away only makes the check of a stale value more cautious.
let latestRead = 0;

function useInTransition<T>(source: Source, read: () => T): T {
  const [shown, setShown] = useState(() => ({ source, value: read(), readAt: changeCount() }));
  // Another source is read at once: what the last one held says nothing of it.
  const current = shown.source === source ? shown : { source, value: read(), readAt: changeCount() };
  if (current !== shown) setShown(current);
  latestRead = Math.max(latestRead, current.readAt);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `read` and the value are those of `source`.
  useLayoutEffect(() => {
    const draw = () => setShown({ source, value: read(), readAt: changeCount() });
    if (!Object.is(read(), current.value)) {
      // Changed while this render was under way. When another reader has read since the change, it is
      // drawn now, before the frame (as an update from a layout effect is), so that no frame shows the
      // two apart; when none has, the whole screen shows the state before it and it comes as a transition.
      if (latestRead > current.readAt) draw();
      else startTransition(draw);
    }
    return source.subscribe(() => startTransition(draw));
  }, [source]);
  return current.value;
}

/** A one-shot timer that belongs to the calling view: the same timer on every build, cancelled when the view goes. */
export function useOneShotTimer(): OneShotTimer {
  const [timer] = useState(() => new OneShotTimer());
  useEffect(() => () => timer.cancel(), [timer]);
  return timer;
}
