// The phone the bundle runs on: its settings (scheme, font scale), its window, what its
// bars show, and the app's lifecycle (in front or not, left with Back). The stand-ins read
// and change it; the cases set it up and look at it.

export type Scheme = 'light' | 'dark';

export interface DeviceOptions {
  scheme?: Scheme;
  fontScale?: number;
}

export class Device {
  scheme: Scheme;
  fontScale: number;
  /** The display: 1080 × 2340 px at 420 dpi (density 2.625), as on many phones. */
  readonly pixels = { width: 1080, height: 2340, scale: 2.625, densityDpi: 420 };
  appState: 'active' | 'background' = 'active';
  /** The activity finished, or moved to the back, on Back (the default back press handler). */
  leftWithBack = 0;
  /** The status bar's icons: 'dark-content' (dark icons, for a light bar) or 'light-content'. */
  statusBarStyle: string | null = null;
  /** WindowInsetsControllerCompat.isAppearanceLightNavigationBars: dark buttons on a light bar. */
  lightNavigationBars: boolean;
  /** The window's background (expo-system-ui). */
  rootBackground: string | null = null;

  constructor(options: DeviceOptions = {}) {
    this.scheme = options.scheme ?? 'light';
    this.fontScale = options.fontScale ?? 1;
    // React Native's edge-to-edge sets the buttons for the scheme the activity is created in
    // (WindowUtil.enableEdgeToEdge: isAppearanceLightNavigationBars = !isDarkMode).
    this.lightNavigationBars = this.scheme !== 'dark';
  }

  /** DisplayMetrics as DeviceInfoModule.kt sends them (window and screen alike here). */
  displayMetrics() {
    const metrics = { ...this.pixels, fontScale: this.fontScale };
    return { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics };
  }
}
