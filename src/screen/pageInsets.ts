import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKeyboardInset } from '../kit/useKeyboardInset/useKeyboardInset';

/**
 * How far the page's content must stay above the bottom edge. The app draws edge to edge,
 * so on Android the navigation bar lies over the page's last pixels, and the software
 * keyboard over more of it, while the window keeps its size: the last row needs the bottom
 * inset, and the part of the keyboard above that inset, below it to be reached. A browser
 * shrinks its own viewport instead (the web's keyboard inset is 0).
 */
export function usePageBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  return bottom + useKeyboardInset();
}
