import type { DownloadLink } from './apiService';
import { LookupTimeout, lookupFailureMessage } from './errors';
import { matchesVideoDomain, trimText, type VideoDomains } from './text';
import { withTimeLimit } from './timing';

export interface AppState {
  /** Text of the URL field, exactly as the user (or a share) left it. */
  urlInput: string;
  /** Shown rows; always replaced whole, never edited in place. */
  downloadLinks: DownloadLink[];
  isLoading: boolean;
}

export const LOOKUP_LIMIT_MS = 15_000;
export const LOOKUP_TIMEOUT_MESSAGE = 'Connection timed out. Please try again.';
export const EMPTY_URL_MESSAGE = 'Please enter a YouTube URL';
export const INVALID_URL_MESSAGE = 'Please enter a valid YouTube URL';

type Listener = () => void;

/**
 * The application state and its one update step. A change is applied at once; listeners
 * (the screen) then read the new state and redraw.
 */
export class AppStore {
  private current: AppState = { urlInput: '', downloadLinks: [], isLoading: false };
  private readonly listeners = new Set<Listener>();

  get state(): AppState {
    return this.current;
  }

  update(change: (draft: AppState) => void): void {
    const draft = { ...this.current };
    change(draft);
    this.current = draft;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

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
