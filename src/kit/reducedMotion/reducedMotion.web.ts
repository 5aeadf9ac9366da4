import { useSyncExternalStore } from 'react';

// Web: the media query answers at once, so the very first drawer or message already
// follows the setting.
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

function subscribe(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const read = () => query?.matches ?? false;

/** Whether the system asks for less motion: things then appear and go without animation. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
