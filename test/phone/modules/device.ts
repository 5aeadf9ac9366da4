// The phone the bundle runs on: its settings (scheme, font scale), its window, what its
// bars show, and the app's lifecycle (in front or not, left with Back). The stand-ins read
// and change it; the cases set it up and look at it.

export type Scheme = 'light' | 'dark';

export interface DeviceOptions {
  scheme?: Scheme;
  fontScale?: number;
  /** The window in dp (411 × 891 by default: 1080 × 2340 px at 420 dpi). */
  window?: { width: number; height: number };
}

export class Device {
  scheme: Scheme;
  fontScale: number;
  /** The display in px at 420 dpi (density 2.625), as on many phones. */
  readonly pixels: { width: number; height: number; scale: number; densityDpi: number };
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
    const { width, height } = options.window ?? { width: 1080 / 2.625, height: 2340 / 2.625 };
    this.pixels = {
      width: Math.round(width * 2.625),
      height: Math.round(height * 2.625),
      scale: 2.625,
      densityDpi: 420,
    };
    // React Native's edge-to-edge sets the buttons for the scheme the activity is created in
    // (WindowUtil.enableEdgeToEdge: isAppearanceLightNavigationBars = !isDarkMode).
    this.lightNavigationBars = this.scheme !== 'dark';
  }

  /** The window as the layout has it: dp, and the font scale. */
  screen() {
    return {
      width: this.pixels.width / this.pixels.scale,
      height: this.pixels.height / this.pixels.scale,
      fontScale: this.fontScale,
    };
  }

  /** DisplayMetrics as DeviceInfoModule.kt sends them (window and screen alike here). */
  displayMetrics() {
    const metrics = { ...this.pixels, fontScale: this.fontScale };
    return { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics };
  }
}
