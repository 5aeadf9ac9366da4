// Stand-ins for React Native's own Android modules, each after its Kotlin or C++ source
// in node_modules/react-native (paths below, under ReactAndroid/src/main/java/com/facebook/
// react/ unless they start with ReactCommon/). Only what the bundle calls is there; a call
// of anything else fails as a missing method would.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Device } from './device';

export interface HostPort {
  emitDeviceEvent(name: string, ...payload: unknown[]): void;
  reportException(data: { message?: string; isFatal?: boolean }): void;
  /** Runs a callback of the realm as the JS thread would: what it throws is uncaught. */
  guard(fn: () => unknown): void;
  /** Whether the JS thread has scheduled work waiting. */
  busy(): boolean;
}

function idleCallbacks(host: HostPort) {
  let next = 1;
  const waiting = new Map<number, NodeJS.Timeout>();
  return {
    requestIdleCallback: (callback: (deadline: unknown) => void, options?: { timeout?: number }) => {
      const id = next++;
      const started = performance.now();
      const poll = () => {
        const timedOut = options?.timeout !== undefined && performance.now() - started >= options.timeout;
        if (host.busy() && !timedOut) {
          waiting.set(id, setTimeout(poll, 5));
          return;
        }
        waiting.delete(id);
        const end = performance.now() + 50;
        host.guard(() =>
          callback({ didTimeout: timedOut, timeRemaining: () => Math.max(0, end - performance.now()) }),
        );
      };
      waiting.set(id, setTimeout(poll, 1));
      return id;
    },
    cancelIdleCallback: (id: number) => {
      clearTimeout(waiting.get(id));
      waiting.delete(id);
    },
  };
}

const RN = path.dirname(require.resolve('react-native/package.json'));
const RN_VERSION = JSON.parse(readFileSync(path.join(RN, 'package.json'), 'utf8')).version as string;

/**
 * ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h, with what Android's
 * ReactNativeNewArchitectureFeatureFlagsDefaults.kt turns on for the new architecture.
 */
function featureFlags(): Record<string, () => unknown> {
  const header = readFileSync(
    path.join(RN, 'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'),
    'utf8',
  );
  const flags: Record<string, unknown> = {};
  for (const m of header.matchAll(
    /\b(bool|double|int|std::string)\s+(\w+)\(\) override \{\s*return ([^;]+);/g,
  )) {
    const raw = m[3].trim();
    flags[m[2]] =
      raw === 'true'
        ? true
        : raw === 'false'
          ? false
          : /^-?[\d.]+$/.test(raw)
            ? Number(raw)
            : raw.replace(/^"|"$/g, '');
  }
  for (const name of [
    'enableBridgelessArchitecture',
    'enableFabricRenderer',
    'useNativeViewConfigsInBridgelessMode',
    'useTurboModuleInterop',
    'useTurboModules',
  ]) {
    flags[name] = true;
  }
  return Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value]));
}

/** A callback of the realm, called as a native Callback is: once, later, on the JS thread. */
function later(fn: () => void): void {
  setImmediate(fn);
}

export function reactNativeModules(device: Device, host: HostPort) {
  const dp = (px: number) => px / device.pixels.scale;
  return {
    // modules/systeminfo/AndroidInfoModule.kt
    PlatformConstants: {
      getConstants: () => ({
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/phone/phone:15/AP3A/1:user/release-keys',
        Model: 'Pixel 8',
        Manufacturer: 'Google',
        Brand: 'google',
        isTesting: false,
        reactNativeVersion: (([major, minor, patch]) => ({ major, minor, patch, prerelease: null }))(
          RN_VERSION.split('.').map(Number),
        ),
        uiMode: 'normal',
      }),
      getAndroidID: () => '0123456789abcdef',
    },
    // modules/deviceinfo/DeviceInfoModule.kt
    DeviceInfo: {
      getConstants: () => ({ Dimensions: device.displayMetrics(), isEdgeToEdge: true }),
    },
    // modules/appstate/AppStateModule.kt
    AppState: {
      getConstants: () => ({ initialAppState: device.appState }),
      getCurrentAppState: (success: (s: unknown) => void) =>
        later(() => success({ app_state: device.appState })),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    // modules/appearance/AppearanceModule.kt
    Appearance: {
      getColorScheme: () => device.scheme,
      setColorScheme: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    // modules/i18nmanager/I18nManagerModule.kt
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    // modules/debug/SourceCodeModule.kt
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    // modules/core/ExceptionsManagerModule.kt: a fatal report throws a JavascriptException,
    // which ends a release app.
    ExceptionsManager: {
      reportFatalException: (message: string) => host.reportException({ message, isFatal: true }),
      reportSoftException: (message: string) => host.reportException({ message, isFatal: false }),
      reportException: (data: { message?: string; isFatal?: boolean }) => host.reportException(data),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    },
    // modules/core/DeviceEventManagerModule.kt: Back that no script handler took goes to the
    // activity (ReactActivity.invokeDefaultOnBackPressed): the app leaves the screen.
    DeviceEventManager: {
      invokeDefaultBackPressHandler: () => {
        later(() => {
          device.leftWithBack++;
          if (device.appState !== 'background') {
            device.appState = 'background';
            host.emitDeviceEvent('appStateDidChange', { app_state: 'background' });
          }
        });
      },
    },
    // modules/statusbar/StatusBarModule.kt (edge-to-edge: colour and translucency are ignored)
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 'black' }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setHidden: () => undefined,
      setStyle: (style: string | null) => {
        device.statusBarStyle = style ?? 'default';
      },
    },
    // modules/image/ImageLoaderModule.kt: the app's images are bundled resources.
    ImageLoader: {
      getSize: async () => ({ width: 512, height: 512 }),
      getSizeWithHeaders: async () => ({ width: 512, height: 512 }),
      prefetchImage: async () => true,
      prefetchImageWithMetadata: async () => true,
      queryCache: async () => ({}),
      abortRequest: () => undefined,
    },
    // ReactCommon/react/nativemodule/microtasks/NativeMicrotasks.cpp: runtime.queueMicrotask;
    // a callback that throws is an uncaught error of the JS thread.
    NativeMicrotasksCxx: {
      queueMicrotask: (callback: () => void) => queueMicrotask(() => host.guard(callback)),
    },
    // ReactCommon/react/nativemodule/idlecallbacks/NativeIdleCallbacks.cpp: run when the
    // scheduler has nothing else to do, or at the timeout.
    NativeIdleCallbacksCxx: idleCallbacks(host),
    // react-native-safe-area-context/android/…/SafeAreaContextModule.kt: edge-to-edge, under
    // the status bar (24 dp) and three-button navigation (48 dp).
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, width: dp(device.pixels.width), height: dp(device.pixels.height) },
        },
      }),
    },
    // modules/blob/BlobModule.kt: blobs live natively; the app reads answers as array
    // buffers (Base64 over the networking module), never as blobs.
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: () => undefined,
      createFromParts: () => undefined,
      release: () => undefined,
    },
    // modules/websocket/WebSocketModule.kt: the app opens no socket.
    WebSocketModule: {
      connect: () => undefined,
      send: () => undefined,
      sendBinary: () => undefined,
      ping: () => undefined,
      close: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    // modules/blob/FileReaderModule.kt: reads a native blob; the app reads none.
    FileReaderModule: {
      readAsDataURL: async () => {
        throw new Error('The specified blob is invalid');
      },
      readAsText: async () => {
        throw new Error('The specified blob is invalid');
      },
    },
    // modules/sound/SoundManagerModule.kt: the click of a tap.
    SoundManager: { playTouchSound: () => undefined },
    // modules/debug/FrameRateLoggerModule.kt: scroll views report to it.
    FrameRateLogger: {
      setGlobalOptions: () => undefined,
      setContext: () => undefined,
      beginScroll: () => undefined,
      endScroll: () => undefined,
    },
    // modules/accessibilityinfo/AccessibilityInfoModule.kt: no screen reader, animations on.
    AccessibilityInfo: {
      isReduceMotionEnabled: (done: (on: boolean) => void) => later(() => host.guard(() => done(false))),
      isInvertColorsEnabled: (done: (on: boolean) => void) => later(() => host.guard(() => done(false))),
      isGrayscaleEnabled: (done: (on: boolean) => void) => later(() => host.guard(() => done(false))),
      isHighTextContrastEnabled: (done: (on: boolean) => void) => later(() => host.guard(() => done(false))),
      isTouchExplorationEnabled: (done: (on: boolean) => void) => later(() => host.guard(() => done(false))),
      isAccessibilityServiceEnabled: (done: (on: boolean) => void) =>
        later(() => host.guard(() => done(false))),
      announceForAccessibility: () => undefined,
      setAccessibilityFocus: () => undefined,
      getRecommendedTimeoutMillis: (ms: number, done: (ms: number) => void) =>
        later(() => host.guard(() => done(ms))),
    },
    // ReactCommon/react/nativemodule/featureflags/NativeReactNativeFeatureFlags.cpp
    NativeReactNativeFeatureFlagsCxx: featureFlags(),
    // ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp
    NativePerformanceCxx: {
      now: () => performance.now(),
      timeOrigin: () => performance.timeOrigin,
      reportMark: () => undefined,
      reportMeasure: () => undefined,
      getMarkTime: () => null,
      clearMarks: () => undefined,
      clearMeasures: () => undefined,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      getSupportedPerformanceEntryTypes: () => [1, 2, 3, 4, 5],
    },
  };
}
