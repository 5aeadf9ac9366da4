import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardMetrics } from 'react-native';

// Edge-to-edge (on from React Native 0.86 / Expo SDK 57, and enforced by Android 15+) means
// the window no longer shrinks for the keyboard: whatever sits at the bottom edge ends up
// under it unless it moves up itself. React Native's root view reports the IME inset in
// keyboardDidShow as endCoordinates.height, already less the navigation bar's inset
// (ReactRootView.checkForKeyboardEvents: ime().bottom - systemBars().bottom), so it adds
// to the safe-area bottom inset rather than replacing it. It re-emits keyboardDidShow when
// the keyboard changes height while up (an emoji panel), and keyboardDidHide when it goes.

/** How far the keyboard reaches above the navigation bar, in layout units; 0 when it is down. */
function insetOf(metrics: KeyboardMetrics | null | undefined): number {
  // A floating or split keyboard reports no bottom inset, which the subtraction makes negative.
  return Math.max(0, metrics?.height ?? 0);
}

/** The keyboard's inset above the bottom safe-area inset, kept up to date. */
export function useKeyboardInset(): number {
  // A component mounted while the keyboard is already up starts from where it is.
  const [inset, setInset] = useState(() => insetOf(Keyboard.metrics()));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setInset(insetOf(event.endCoordinates)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
