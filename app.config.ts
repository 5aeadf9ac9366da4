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
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#FFFFFF',
      },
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
