import { useSyncExternalStore } from 'react';
import type { AppState, AppStore } from '../core/appStore';
import type { Observable } from '../core/observable';

/** One slice of the application state; the component redraws only when that slice changes. */
export function useAppState<T>(store: AppStore, select: (state: AppState) => T): T {
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => select(store.state),
    () => select(store.state),
  );
}

/** The current value of an Observable, redrawing when it is replaced. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (listener) => observable.subscribe(listener),
    () => observable.value,
    () => observable.value,
  );
}
