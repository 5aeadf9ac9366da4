import { useSyncExternalStore } from 'react';

// Web: react-native-web's window is the visual viewport, which a phone's on-screen keyboard
// shortens and lengthens again; the page is laid out in the layout viewport, which keeps its
// size meanwhile, so what is placed against the page stays where it was.

export interface ViewportSize {
  width: number;
  height: number;
}

let last: ViewportSize = { width: 0, height: 0 };

function read(): ViewportSize {
  const root = document.documentElement;
  if (root.clientWidth !== last.width || root.clientHeight !== last.height) {
    last = { width: root.clientWidth, height: root.clientHeight };
  }
  return last;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * The size the screen is laid out in, which an on-screen keyboard coming or going leaves
 * as it is: what a layer placed against the screen (a menu by its button) has to follow.
 */
export function useLayoutViewport(): ViewportSize {
  return useSyncExternalStore(subscribe, read, read);
}
