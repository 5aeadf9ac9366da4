// The app's service client and lookup flow over loopback, watched as the screen sees them:
// shared by the tests of faults on the wire and of overlapping lookups.
import { rowsOf, standardAnswer, videoIdFor } from '../demo-service/catalog';
import type { DownloadLink } from '../src/core/downloadLink';
import { AppStore } from '../src/core/appStore';
import { createLookup } from '../src/core/lookup';
import { loopbackHttpGet, loopbackApiService, VIDEO_DOMAINS } from './loopback';
import { getMember } from '../src/core/formats/json';
import { rowSubtitle, rowTitle } from '../src/core/rowText';

export const KEY = '642097531';

export interface Shown {
  title: string;
  subtitle: string;
  url: unknown;
}

export function shown(links: DownloadLink[]): Shown[] {
  return links.map((entry) => ({
    title: rowTitle(entry),
    subtitle: rowSubtitle(entry),
    url: getMember(entry, 'url'),
  }));
}

/** The rows the ordinary answer gives a looked-up text, with the file URLs that tell lookups apart. */
export function ordinaryRows(origin: string, videoUrl: string): Shown[] {
  const answer = standardAnswer(origin, videoIdFor(videoUrl));
  const urls = [...answer.combined, ...answer.links, ...answer.audios].map((e) => e.url);
  return rowsOf(answer).map((row, i) => ({ ...row, url: urls[i] }));
}

export function harness(origin: string) {
  // Watched so a test can tell when an answer that the lookup no longer waits for came in.
  const exchanges: Promise<void>[] = [];
  const api = loopbackApiService(origin, KEY, (url, headers) => {
    const pending = loopbackHttpGet(url, headers);
    exchanges.push(
      pending.then(
        () => undefined,
        () => undefined,
      ),
    );
    return pending;
  });
  const store = new AppStore();
  const messages: string[] = [];
  const events: { name: string; params: Record<string, string> }[] = [];
  const hooks: { message?: (text: string) => void; callEnded?: (url: string) => void } = {};
  // The spinner as the screen sees it: one entry per change of isLoading.
  const spinner: boolean[] = [];
  let spinning = store.state.isLoading;
  store.subscribe(() => {
    if (store.state.isLoading !== spinning) spinner.push((spinning = store.state.isLoading));
  });
  const fetchLinks = createLookup({
    store,
    fetchLinkAnswer: (url) => {
      const call = api.fetchLinkAnswer(url);
      // Registered before the lookup's own handlers, so it runs before the lookup reacts.
      const ended = () => hooks.callEnded?.(url);
      call.then(ended, ended);
      return call;
    },
    logEvent: (name, params) => void events.push({ name, params }),
    reportError: (error) => {
      throw error;
    },
    showMessage: (text) => {
      messages.push(text);
      hooks.message?.(text);
    },
    videoDomains: VIDEO_DOMAINS,
  });
  const type = (text: string) =>
    store.update((s) => {
      s.urlInput = text;
    });
  return { store, messages, events, spinner, exchanges, hooks, fetchLinks, type };
}

export type Harness = ReturnType<typeof harness>;
