import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableList } from './list';
import type { Observable } from './observable';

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
