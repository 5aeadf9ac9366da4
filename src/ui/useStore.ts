import { useSyncExternalStore } from 'react';
import type { AppState, AppStore } from '../core/appState';

/** One slice of the application state; the component redraws only when that slice changes. */
export function useAppState<T>(store: AppStore, select: (state: AppState) => T): T {
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => select(store.state),
    () => select(store.state),
  );
}
