import type { ApiServiceOperations, LinkAnswer, LinkServiceClient } from '../src/core/apiService';
import type { DownloadLink } from '../src/core/downloadLink';
import { createUrlOpening, type UrlOpener } from '../src/core/urlOpening';
import type { AppServices } from '../src/MyAppState';

/** A list whose details are not known: shown as rows alone, without headings or title. */
export function answerOfList(links: DownloadLink[]): LinkAnswer {
  return { links, kinds: null, title: null };
}

/**
 * A service double: a test gives the list alone (rows without headings or title), the
 * whole answer, or both; the call it leaves out is made from the other, as the real client
 * makes both from one exchange.
 */
export type FakeApi = Pick<ApiServiceOperations, 'openUrl'> & Partial<LinkServiceClient>;

export function fakeApi(api: FakeApi): ApiServiceOperations {
  const { fetchDownloadLinks, fetchLinkAnswer } = api;
  if (fetchLinkAnswer) {
    return {
      ...api,
      fetchLinkAnswer,
      fetchDownloadLinks:
        fetchDownloadLinks ?? (async (url, signal) => (await fetchLinkAnswer(url, signal)).links),
    };
  }
  const list = fetchDownloadLinks ?? (async () => []);
  return {
    ...api,
    fetchDownloadLinks: list,
    fetchLinkAnswer: async (url, signal) => answerOfList(await list(url, signal)),
  };
}

/** The menu's and the update dialog's policies over a fake opener. */
export function fakeOpening(opener: Partial<UrlOpener> = {}): AppServices['opening'] {
  return createUrlOpening(
    { openExternal: async () => true, canOpenUrl: async () => true, ...opener },
    () => undefined,
  );
}

/** What a test may override; `api` may be a double that leaves one of its calls out. */
export type FakeServiceOverrides = Partial<Omit<AppServices, 'api'>> & { api?: FakeApi };

/** Services that do nothing; a test overrides what it looks at. */
export function fakeServices({
  api = { openUrl: async () => undefined },
  ...overrides
}: FakeServiceOverrides = {}): AppServices {
  return {
    api: fakeApi(api),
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
