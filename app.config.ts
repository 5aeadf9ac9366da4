import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';
import type * as BuildSettings from './config/buildSettings';
import pkg from './package.json';

// Build settings are read by the shared reader in config/buildSettings.ts (the demo service
// uses it too). Everything the app needs at run time reaches it through `extra`, validated
// there so that a bad value fails the build instead of a lookup on a user's phone.
//
// Expo's config loader compiles this file itself but loads its imports with Node's own
// require, which reads no TypeScript before Node 22.18; tsx compiles the reader for it.
const { readAppSettings } = requireTypeScript(
  './config/buildSettings.ts',
  __filename,
) as typeof BuildSettings;

export default ({ config }: ConfigContext): ExpoConfig => {
  const version = pkg.version;
  const settings = readAppSettings(process.env, { version, fileExists: existsSync });
  return {
    ...config,
    name: 'Vantrel',
    slug: 'vantrel',
    scheme: 'vantrel',
    version,
    orientation: 'portrait',
    // The whole app follows the system's light or dark scheme.
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    android: {
      package: 'app.vantrel',
      versionCode: settings.versionCode,
      // The glyph on the badge's blue (scripts/make-logo.mjs): the launcher draws the badge's
      // shape itself. The same glyph is the monochrome layer, whose alpha alone Android 13
      // tints for themed icons.
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: '#2196F3',
      },
      // Asked for by the template and by libraries, used by nothing in the app. The
      // advertising ID goes too: analytics runs without it (firebase.json tells the
      // analytics library's manifest not to collect it), and so do the ad services
      // permissions Firebase Analytics' measurement library adds, and the install referrer
      // service expo-application's referrer library binds (the app never asks who referred
      // the install).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        'com.google.android.gms.permission.AD_ID',
        'android.permission.ACCESS_ADSERVICES_AD_ID',
        'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
        'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
      ],
      // The app keeps nothing of its own worth restoring; what a backup would carry is
      // Firebase's: the analytics instance ID and cached remote values, which belong to this
      // installation and not to a new phone.
      allowBackup: false,
      googleServicesFile: settings.googleServicesFile,
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Vantrel',
      shortName: 'Vantrel',
      output: 'single',
      bundler: 'metro',
    },
    plugins: [
      '@react-native-firebase/app',
      // The icon font goes into the app itself, so icons draw in the first frame.
      ['expo-font', { fonts: ['./assets/fonts/vantrel-icons.ttf'] }],
      [
        'expo-share-intent',
        {
          androidIntentFilters: ['text/plain'],
          disableIOS: true,
        },
      ],
      [
        'expo-splash-screen',
        {
          // The badge on a plain background; 150 of the splash icon's 288 dp keeps its
          // rounded corners inside the 192 dp circle that Android 12+ shows.
          image: './assets/icon.png',
          imageWidth: 150,
          backgroundColor: '#FFFFFF',
          dark: { image: './assets/icon.png', backgroundColor: '#121212' },
        },
      ],
      './plugins/withCleartextPolicy',
      './plugins/withPackageQueries',
      './plugins/withRecreationIntentGuard',
      './plugins/withoutUnusedEntryPoints',
    ],
    extra: {
      linkService: settings.linkService,
      videoDomains: { main: 'youtube.com', short: 'youtu.be' },
      menuLinks: settings.menuLinks,
      firebase: settings.firebase,
      appVersion: version,
    },
  };
};
