// A stand-in for expo-navigation-bar 58's Android module (NavigationBarModule.kt) and for
// the window it changes, for the jest Android project. What it reproduces:
// - the activity starts with the buttons React Native's edge-to-edge gave it at creation
//   (WindowUtil.enableEdgeToEdge: isAppearanceLightNavigationBars = !isDarkMode);
// - setStyle('dark') asks for dark buttons on a light bar (isAppearanceLightNavigationBars
//   true), 'light' for light buttons on a dark one, and nothing else changes them: no
//   re-creation of the activity when the system's scheme switches (uiMode is among the
//   activity's configChanges).

export interface NavigationBarWindow {
  /** Dark buttons, meant for a light bar: WindowInsetsControllerCompat's flag. */
  isAppearanceLightNavigationBars: boolean;
}

export const navigationBarWindow: NavigationBarWindow = { isAppearanceLightNavigationBars: true };

/** The activity is created with the system in this scheme. */
export function createActivity(scheme: 'light' | 'dark'): void {
  navigationBarWindow.isAppearanceLightNavigationBars = scheme !== 'dark';
}

export const ExpoNavigationBarStandIn = {
  async setStyle(style: string): Promise<void> {
    navigationBarWindow.isAppearanceLightNavigationBars = style === 'dark';
  },
  async setHidden(_hidden: boolean): Promise<void> {},
  async getVisibilityAsync(): Promise<string> {
    return 'visible';
  },
  addListener() {
    return { remove() {} };
  },
  removeListeners() {},
};
