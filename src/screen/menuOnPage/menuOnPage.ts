// What the row menu (LinkMenuPopup.tsx) watches of the page around it. On the phone the
// menu is a window of its own over a screen that does not scroll under it, and focus is
// TalkBack's: there is nothing to watch.
import type { HostInstance } from 'react-native';

/** Calls `close` when the page scrolls outside the menu; returns the unsubscribe. */
export function closeOnPageScroll(_menu: { current: HostInstance | null }, _close: () => void): () => void {
  return () => undefined;
}

/** Which of `items` has the keyboard's focus, or -1. */
export function focusedItem(_items: readonly (HostInstance | null)[]): number {
  return -1;
}
