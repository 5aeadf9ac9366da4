import { createUrlOpening, type UrlOpener } from '../src/core/urlOpening';
import type { AppServices } from '../src/MyAppState';

/** The menu's and the update dialog's policies over a fake opener. */
export function fakeOpening(opener: Partial<UrlOpener> = {}): AppServices['opening'] {
  return createUrlOpening(
    { openExternal: async () => true, canOpenUrl: async () => true, ...opener },
    () => undefined,
  );
}

/** Services that do nothing; a test overrides what it looks at. */
export function fakeServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    api: {
      fetchDownloadLinks: async () => [],
      openUrl: async () => undefined,
    },
    logEvent: () => undefined,
    reportError: () => undefined,
    videoDomains: { main: 'youtube.com', short: 'youtu.be' },
    menuLinks: {
      home: 'https://links.example/',
      linkShortener: 'https://short.example/',
      aiArticles: 'https://articles.example/',
    },
    shareReceiver: { getLaunchItem: async () => null, subscribe: () => undefined },
    remoteConfig: () => ({
      setConfigSettings: async () => undefined,
      fetchAndActivate: async () => true,
      getStoredText: () => null,
    }),
    installedVersion: async () => '1.0.0',
    opening: fakeOpening(),
    afterNextFrame: (callback) => setTimeout(callback, 0),
    // An empty clipboard and no share sheet, as a desktop browser without permission.
    clipboard: { readText: async () => '', writeText: async () => undefined },
    shareSheet: { available: () => false, share: async () => undefined },
    ...overrides,
  };
}
