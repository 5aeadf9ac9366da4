// Stand-ins for the Expo modules of a release build of this app, each after its Kotlin
// source in node_modules (named beside it). The app's config reaches ExponentConstants as
// the Gradle build embeds it: the public config expo-constants' getAppConfig script writes.
import type { Device } from './device';

/** What the system clipboard holds: ClipData's first item. */
export type ClipItem =
  { text: string } | { html: string; text?: string } | { uri: string } | { intent: string };

export interface ExpoModulesOptions {
  /** The public app config, as the `app.config` asset holds it. */
  appConfig: string;
  /** The installed app's version name (PackageInfo.versionName). */
  versionName: string;
  versionCode: number;
}

export function expoModules(
  device: Device,
  options: ExpoModulesOptions,
  clipboard: { item: ClipItem | null },
) {
  // expo-modules-core: adapters/react/NativeModulesProxy.java and
  // kotlin/defaultmodules/NativeModulesProxyModule.kt. Every module of this app is a
  // modern one (expo.modules), so the legacy proxy lists none.
  const legacyProxy = {
    modulesConstants: {},
    exportedMethods: {},
    viewManagersMetadata: {},
    callMethod: async (moduleName: string, methodName: string) => {
      throw new Error(`Method ${methodName} of Java module ${moduleName} is undefined.`);
    },
  };
  return {
    turbo: {
      NativeUnimoduleProxy: {
        ...legacyProxy,
        getConstants: () => ({ ...legacyProxy, callMethod: undefined }),
      },
    },
    expo: {
      NativeModulesProxy: legacyProxy,
      // expo-constants/android/…/ConstantsService.kt
      ExponentConstants: {
        sessionId: '5c8f0d36-5b7a-4a55-9a5f-3c1f0ad2b9e0',
        executionEnvironment: 'bare',
        statusBarHeight: 24,
        deviceName: 'Pixel 8',
        systemFonts: ['normal', 'notoserif', 'sans-serif', 'Roboto', 'monospace'],
        systemVersion: 35,
        manifest: options.appConfig,
        platform: { android: {} },
        getWebViewUserAgentAsync: async () => 'Dalvik/2.1.0 (Linux; U; Android 15; Pixel 8)',
      },
      // expo-asset/android/…/AssetModule.kt: release assets are in the APK already.
      ExpoAsset: {
        downloadAsync: async (uri: string) => uri,
      },
      // expo-font/android/…/FontLoaderModule.kt: the icon font is linked into the app
      // (the expo-font config plugin), so it is among the native fonts.
      ExpoFontLoader: {
        getLoadedFonts: () => ['vantrel-icons'],
        loadAsync: async () => undefined,
      },
      // expo-application/android/…/ApplicationModule.kt
      ExpoApplication: {
        applicationName: 'Vantrel',
        applicationId: 'app.vantrel',
        nativeApplicationVersion: options.versionName,
        nativeBuildVersion: String(options.versionCode),
        androidId: '0123456789abcdef',
        getInstallationTimeAsync: async () => Date.now() - 86_400_000,
        getLastUpdateTimeAsync: async () => Date.now() - 86_400_000,
      },
      // expo-linking/android/…/ExpoLinkingModule.kt: the app is not opened by a link.
      ExpoLinking: {
        getLinkingURL: () => null,
        clearInitialURL: () => undefined,
      },
      // expo-navigation-bar/android/…/NavigationBarModule.kt: 'dark' asks for dark buttons
      // on a light bar (isAppearanceLightNavigationBars), 'light' for light buttons.
      ExpoNavigationBar: {
        setStyle: async (style: string) => {
          device.lightNavigationBars = style === 'dark';
        },
        setHidden: async () => undefined,
        getVisibilityAsync: async () => 'visible',
        setPositionAsync: async () => undefined,
        getBackgroundColorAsync: async () => '#00000000',
        setBackgroundColorAsync: async () => undefined,
        getBehaviorAsync: async () => 'inset-touch',
        setBehaviorAsync: async () => undefined,
        getBorderColorAsync: async () => '#00000000',
        setBorderColorAsync: async () => undefined,
        getButtonStyleAsync: async () => (device.lightNavigationBars ? 'dark' : 'light'),
        setButtonStyleAsync: async (style: string) => {
          device.lightNavigationBars = style === 'dark';
        },
      },
      // expo-system-ui/android/…/SystemUIModule.kt
      ExpoSystemUI: {
        setBackgroundColorAsync: async (color: number | null) => {
          device.rootBackground = color === null ? null : `#${(color >>> 0).toString(16).padStart(8, '0')}`;
        },
        getBackgroundColorAsync: async () => device.rootBackground,
      },
      // expo-splash-screen/android/…/SplashScreenModule.kt
      ExpoSplashScreen: {
        setOptions: () => undefined,
        hide: () => undefined,
        hideAsync: async () => undefined,
        preventAutoHideAsync: async () => true,
        internalPreventAutoHideAsync: async () => true,
        internalMaybeHideAsync: async () => true,
      },
      // expo-clipboard/android/…/ClipboardModule.kt: getStringAsync coerces the first item
      // to text (ClipData.Item.coerceToText: a URI's text, an intent as a URI); Android 10+
      // gives an app that is not in front no clip at all, so it reads "".
      ExpoClipboard: {
        getStringAsync: async (options?: { preferredFormat?: string }) => {
          const item = device.appState === 'active' ? clipboard.item : null;
          if (!item) return '';
          if ('uri' in item) return item.uri;
          if ('intent' in item) return item.intent;
          if ('html' in item)
            return options?.preferredFormat === 'html'
              ? item.html
              : (item.text ?? item.html.replace(/<[^>]*>/g, ''));
          return item.text;
        },
        setStringAsync: async (content: string) => {
          clipboard.item = { text: content };
          return true;
        },
        hasStringAsync: async () => clipboard.item !== null && device.appState === 'active',
      },
    },
  };
}
