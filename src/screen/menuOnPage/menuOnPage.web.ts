// What the row menu (LinkMenuPopup.tsx) watches of the page around it, in the browser.
import type { HostInstance } from 'react-native';

/**
 * The menu is placed once, from where its button was: when the page scrolls, the button
 * moves away from it, so it closes rather than hang beside another row. A scroll inside
 * the menu itself is its own.
 */
export function closeOnPageScroll(menu: { current: HostInstance | null }, close: () => void): () => void {
  const onScroll = (e: Event) => {
    const own = menu.current as unknown as Node | null;
    if (own && e.target instanceof Node && own.contains(e.target)) return;
    close();
  };
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => document.removeEventListener('scroll', onScroll, { capture: true });
}

/** Which of `items` has the keyboard's focus, or -1. */
export function focusedItem(items: readonly (HostInstance | null)[]): number {
  return items.findIndex((el) => el !== null && (el as unknown as Element) === document.activeElement);
}
