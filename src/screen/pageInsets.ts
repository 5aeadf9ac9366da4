import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the page's content must stay above the bottom edge. The app draws edge to edge,
 * so on Android the navigation bar lies over the page's last pixels, and the software
 * keyboard over more of it, while the window keeps its size: the last row needs the bottom
 * inset, and the part of the keyboard above that inset, below it to be reached. Android
 * reports that part as the keyboard's height; a browser shrinks its own viewport instead.
 */
export function usePageBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return bottom + keyboard;
}
