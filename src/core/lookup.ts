import type { DownloadLink } from './apiService';
import type { AppStore } from './appStore';
import {
  EMPTY_URL_MESSAGE,
  INVALID_URL_MESSAGE,
  LOOKUP_TIMEOUT_MESSAGE,
  LookupTimeout,
  lookupFailureMessage,
} from './failures';
import { matchesVideoDomain, trimText, type VideoDomains } from './text';
import { withTimeLimit } from './timing';

export const LOOKUP_LIMIT_MS = 15_000;

export interface LookupDeps {
  store: AppStore;
  fetchDownloadLinks(url: string): Promise<DownloadLink[]>;
  logEvent(name: string, params: Record<string, string>): Promise<unknown>;
  showMessage(text: string): void;
  videoDomains: VideoDomains;
}

/**
 * Builds `fetchLinks`. Lookups may overlap (the button stays enabled, shares start their
 * own); the one started last owns the screen, so a slow earlier lookup can neither
 * overwrite newer rows nor take the spinner away while the newer one still runs.
 */
export function createLookup(deps: LookupDeps): () => Promise<void> {
  const { store } = deps;
  let latest = 0;

  return async function fetchLinks(): Promise<void> {
    const url = trimText(store.state.urlInput);
    if (url === '') {
      deps.showMessage(EMPTY_URL_MESSAGE);
      return;
    }
    if (!matchesVideoDomain(url, deps.videoDomains)) {
      deps.showMessage(INVALID_URL_MESSAGE);
      return;
    }

    // Not awaited: analytics must never hold up or fail a lookup.
    void deps.logEvent('download_clicked', { url });

    const id = ++latest;
    store.update((s) => {
      s.isLoading = true;
      s.downloadLinks = [];
    });

    try {
      const links = await withTimeLimit(
        deps.fetchDownloadLinks(url),
        LOOKUP_LIMIT_MS,
        () => new LookupTimeout(LOOKUP_TIMEOUT_MESSAGE),
      );
      if (id !== latest) return;
      store.update((s) => {
        s.downloadLinks = links;
        s.isLoading = false;
      });
    } catch (error) {
      if (id !== latest) return;
      store.update((s) => {
        s.isLoading = false;
      });
      deps.showMessage(lookupFailureMessage(error));
    }
  };
}
