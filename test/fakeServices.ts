import type { AppServices } from '../src/MyAppState';

/** Services that do nothing; a test overrides what it looks at. */
export function fakeServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    api: {
      fetchDownloadLinks: async () => [],
      openUrl: async () => undefined,
    },
    logEvent: async () => undefined,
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
    openExternal: async () => true,
    canOpenUrl: async () => true,
    afterNextFrame: (callback) => setTimeout(callback, 0),
    ...overrides,
  };
}
