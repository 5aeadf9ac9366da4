import { setStyle } from 'expo-navigation-bar';
import { useEffect } from 'react';

// React Native's edge-to-edge (0.86 on) sets the navigation bar's buttons for the scheme only
// when the activity is created (WindowUtil's enableEdgeToEdge), and the app's activity is
// not re-created for a switch of the system's scheme (uiMode is among its configChanges).
// expo-status-bar follows the scheme for the status bar alone. So the buttons (three-button
// navigation; gesture navigation has none) are set again from the theme on every switch.

/** Navigation bar buttons drawn for the page's scheme: light on dark, dark on light. */
export function SchemeNavigationBar({ dark }: { dark: boolean }) {
  // The imperative call rather than the library's <NavigationBar>: its stack of mounted bars
  // is flushed from a setImmediate, which has nothing to merge here (one bar, one style).
  useEffect(() => setStyle(dark ? 'light' : 'dark'), [dark]);
  return null;
}
