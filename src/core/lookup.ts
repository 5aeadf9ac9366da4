import type { LinkAnswer } from './apiService';
import type { AppStore } from './appStore';
import { LookupTimeout, lookupFailureMessage } from './failures';
import { sliceWhole } from './formats/sliceWhole';
import { matchesVideoDomain, trimText, type VideoDomains } from './text';
import { texts } from './texts';
import { withTimeLimit } from './timing';

export const LOOKUP_LIMIT_MS = 15_000;

/** Firebase drops a parameter value longer than this whole (error 4, value too long). */
export const ANALYTICS_VALUE_LIMIT = 100;

/**
 * The looked-up text as the analytics event carries it: its first hundred characters, so
 * a long shared text still leaves its start in the event instead of no parameter at all.
 * The cut never splits a surrogate pair, so the value stays within the limit whether
 * characters are counted as code points or as UTF-16 units.
 */
export function analyticsValue(text: string): string {
  return text.length <= ANALYTICS_VALUE_LIMIT ? text : sliceWhole(text, ANALYTICS_VALUE_LIMIT);
}

export interface LookupDeps {
  store: AppStore;
  /** The service call: the merged list, with what is known about it beside it. `signal`
   * fires when the lookup no longer wants the outcome: the request may end. */
  fetchLinkAnswer(url: string, signal: AbortSignal): Promise<LinkAnswer>;
  /** Hands the event to analytics and returns at once; it gives back nothing to wait for. */
  logEvent(name: string, params: Record<string, string>): void;
  showMessage(text: string): void;
  /**
   * Takes away the message the last lookup showed, if it still shows: a lookup that starts
   * makes it stale, and under the new rows (or an empty answer) it would read as the new
   * lookup's outcome.
   */
  dismissMessage?(): void;
  /** The platform's handler of unhandled errors, for an analytics call that throws. */
  reportError(error: unknown): void;
  videoDomains: VideoDomains;
}

/** The lookup flow, and a way to end the lookup that owns the screen from outside it. */
export interface FetchLinks {
  (): Promise<void>;
  /**
   * Ends the lookup that owns the screen, if one runs, as a failure with `message`: its
   * request is ended and its outcome ignored, and the spinner goes. For a screen that
   * cannot show the outcome at all (its code did not load).
   */
  abandon(message: string): void;
}

/**
 * Builds `fetchLinks`. Lookups may overlap (the button stays enabled, shares start their
 * own); the one started last owns the screen, so a slow earlier lookup can neither
 * overwrite newer rows nor take the spinner away while the newer one still runs.
 */
export function createLookup(deps: LookupDeps): FetchLinks {
  const { store } = deps;
  let latest = 0;
  /** Ends the request of the lookup that owns the screen. */
  let endCurrent: (() => void) | null = null;

  async function fetchLinks(): Promise<void> {
    const url = trimText(store.state.urlInput);
    if (url === '') {
      deps.showMessage(texts.emptyUrl);
      return;
    }
    if (!matchesVideoDomain(url, deps.videoDomains)) {
      deps.showMessage(texts.invalidUrl);
      return;
    }

    // Analytics must never hold up or fail a lookup, not even by throwing at once.
    try {
      deps.logEvent('download_clicked', { url: analyticsValue(url) });
    } catch (error) {
      deps.reportError(error);
    }

    const id = ++latest;
    // The lookup started last owns the screen, so the one before it is superseded: its
    // outcome would be ignored, and its request, left running, would hold one of the few
    // connections the platform keeps per host.
    endCurrent?.();
    const controller = new AbortController();
    const end = () => controller.abort();
    endCurrent = end;
    deps.dismissMessage?.();
    store.update((s) => {
      s.isLoading = true;
      s.downloadLinks = [];
      s.linkKinds = null;
      s.videoTitle = null;
    });

    try {
      const answer = await withTimeLimit(
        deps.fetchLinkAnswer(url, controller.signal),
        LOOKUP_LIMIT_MS,
        () => {
          end();
          return new LookupTimeout(texts.lookupTimeout);
        },
      );
      if (id !== latest) return;
      // The list exactly as the call returned it; its details travel beside it, set in
      // the same update so the screen never shows rows under another answer's headings.
      store.update((s) => {
        s.downloadLinks = answer.links;
        s.linkKinds = answer.kinds;
        s.videoTitle = answer.title;
        s.isLoading = false;
      });
    } catch (error) {
      if (id !== latest) return;
      store.update((s) => {
        s.isLoading = false;
      });
      deps.showMessage(lookupFailureMessage(error));
    } finally {
      if (endCurrent === end) endCurrent = null;
    }
  }

  function abandon(message: string): void {
    latest++;
    endCurrent?.();
    endCurrent = null;
    if (store.state.isLoading) {
      store.update((s) => {
        s.isLoading = false;
      });
    }
    deps.showMessage(message);
  }

  return Object.assign(fetchLinks, { abandon });
}
