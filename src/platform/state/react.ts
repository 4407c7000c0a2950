import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ObservableList } from './list';
import type { Observable } from './observable';
import { OneShotTimer } from './one-shot-timer';

/** Reads an observable's value and re-renders this component, and only it, when the value changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  return useSyncExternalStore(subscribe, () => observable.value);
}

/** Reads an observable list's items and re-renders this component when the list changes. */
export function useObservableList<T>(list: ObservableList<T>): readonly T[] {
  const subscribe = useCallback((onChange: () => void) => list.subscribe(onChange), [list]);
  return useSyncExternalStore(subscribe, () => list.items);
}

/** A one-shot timer that belongs to the calling view: the same timer on every build, cancelled when the view goes. */
export function useOneShotTimer(): OneShotTimer {
  const [timer] = useState(() => new OneShotTimer());
  useEffect(() => () => timer.cancel(), [timer]);
  return timer;
}
