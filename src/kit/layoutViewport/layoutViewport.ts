import { useWindowDimensions } from 'react-native';

// Android: the window keeps its size while the keyboard is up (the page steps aside by its
// own inset), so the window is the layout's frame.

export interface ViewportSize {
  width: number;
  height: number;
}

/**
 * The size the screen is laid out in, which an on-screen keyboard coming or going leaves
 * as it is: what a layer placed against the screen (a menu by its button) has to follow.
 */
export function useLayoutViewport(): ViewportSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
