import { answerOfList } from '../../test/fakeServices';
import type { DownloadLink } from './downloadLink';
import type { LinkAnswer } from './apiService';
import { AppStore, type AppState } from './appStore';
import { MessageException } from './failures';
import { shownTexts } from './shownTexts';
import { createLookup } from './lookup';

const domains = { main: 'youtube.com', short: 'youtu.be' };

interface Pending {
  url: string;
  signal: AbortSignal;
  resolve(links: DownloadLink[]): void;
  reject(error: unknown): void;
}

function setup() {
  const store = new AppStore();
  const pending: Pending[] = [];
  const events: { name: string; params: Record<string, string> }[] = [];
  const messages: string[] = [];
  const fetchLinks = createLookup({
    store,
    videoDomains: domains,
    fetchLinkAnswer: (url, signal) =>
      new Promise<DownloadLink[]>((resolve, reject) => pending.push({ url, signal, resolve, reject })).then(
        answerOfList,
      ),
    logEvent: (name, params) => {
      events.push({ name, params });
    },
    showMessage: (text) => messages.push(text),
    reportError: (error) => {
      throw error;
    },
  });
  const type = (text: string) =>
    store.update((s) => {
      s.urlInput = text;
    });
  return { store, pending, events, messages, fetchLinks, type };
}

const flush = () => new Promise<void>((r) => jest.requireActual<typeof globalThis>('timers').setImmediate(r));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('input checks', () => {
  test.each([
    ['', shownTexts.emptyUrl],
    [' \t\r\n\u0085\u00a0\u3000\ufeff', shownTexts.emptyUrl],
    ['https://www.YouTube.com/watch?v=x', shownTexts.invalidUrl],
    ['https://vimeo.com/123', shownTexts.invalidUrl],
  ])('%j is rejected with %j, logs nothing and leaves the state alone', async (text, message) => {
    const t = setup();
    t.type(text);
    t.store.update((s) => {
      s.downloadLinks = [new Map([['quality', 'kept']])];
    });
    const before = t.store.state;
    await t.fetchLinks();
    expect(t.messages).toEqual([message]);
    expect(t.events).toEqual([]);
    expect(t.pending).toEqual([]);
    expect(t.store.state).toBe(before);
  });

  test.each([
    ['  https://www.youtube.com/watch?v=abc \n', 'https://www.youtube.com/watch?v=abc'],
    ['https://youtu.be/abc', 'https://youtu.be/abc'],
    ['Watch this: https://m.youtube.com.example/x !', 'Watch this: https://m.youtube.com.example/x !'],
  ])('%j is looked up as %j; the field keeps its text', async (text, trimmed) => {
    const t = setup();
    t.type(text);
    void t.fetchLinks();
    expect(t.events).toEqual([{ name: 'download_clicked', params: { url: trimmed } }]);
    expect(t.pending.map((p) => p.url)).toEqual([trimmed]);
    expect(t.store.state).toMatchObject({ urlInput: text, isLoading: true, downloadLinks: [] });
  });
});

describe('outcomes', () => {
  test('a success stores the very list returned and ends loading without a message', async () => {
    const t = setup();
    t.type('https://youtu.be/a');
    t.store.update((s) => {
      s.downloadLinks = [1];
    });
    const done = t.fetchLinks();
    expect(t.store.state.downloadLinks).toEqual([]);
    const list: DownloadLink[] = [new Map([['quality', '720p']])];
    t.pending[0].resolve(list);
    await done;
    expect(t.store.state.downloadLinks).toBe(list);
    expect(t.store.state.isLoading).toBe(false);
    expect(t.messages).toEqual([]);
  });

  test.each([
    [new MessageException('Error: Exception: Server error: 404'), shownTexts.serverError(404)],
    [new MessageException('Network error. Please check your connection'), shownTexts.network],
  ])('a failure ends loading and shows "Error: " and its text form', async (error, message) => {
    const t = setup();
    t.type('https://youtu.be/a');
    const done = t.fetchLinks();
    t.pending[0].reject(error);
    await done;
    expect(t.store.state).toMatchObject({ isLoading: false, downloadLinks: [] });
    expect(t.messages).toEqual([message]);
  });

  test('the overall limit ends the lookup at 15 s and the late answer changes nothing', async () => {
    const t = setup();
    t.type('https://youtu.be/a');
    const done = t.fetchLinks();
    jest.advanceTimersByTime(14_999);
    await flush();
    expect(t.store.state.isLoading).toBe(true);
    jest.advanceTimersByTime(1);
    await done;
    expect(t.messages).toEqual([shownTexts.lookupTimeout]);
    expect(t.store.state.isLoading).toBe(false);
    t.pending[0].resolve([1, 2]);
    await flush();
    expect(t.store.state.downloadLinks).toEqual([]);
    expect(t.messages).toHaveLength(1);
  });

  test.each<[string, () => void, string[]]>([
    [
      'throws at once',
      () => {
        throw new Error('Firebase is not set up');
      },
      ['Error: Firebase is not set up'],
    ],
    ['never answers', () => new Promise(() => undefined), []],
  ])('an analytics call that %s neither holds up nor fails the lookup', async (_, logEvent, reports) => {
    const store = new AppStore();
    store.update((s) => {
      s.urlInput = 'https://youtu.be/a';
    });
    const reported: unknown[] = [];
    const messages: string[] = [];
    const fetchLinks = createLookup({
      store,
      videoDomains: domains,
      fetchLinkAnswer: async () => answerOfList([1]),
      logEvent,
      showMessage: (text) => messages.push(text),
      reportError: (error) => reported.push(error),
    });
    await fetchLinks();
    expect(store.state).toMatchObject({ downloadLinks: [1], isLoading: false });
    expect(messages).toEqual([]);
    // A throw goes to the platform's handler; nothing is waited for either way.
    expect(reported.map(String)).toEqual(reports);
  });
});

describe('the analytics event', () => {
  const long = `https://www.youtube.com/watch?v=abc&list=${'x'.repeat(120)}`;
  const emoji = '\u{1F600}';
  test.each<[string, string, string]>([
    [
      'a text of 100 characters whole',
      'https://youtu.be/'.padEnd(100, 'y'),
      'https://youtu.be/'.padEnd(100, 'y'),
    ],
    ['a longer text as its first 100 characters', long, long.slice(0, 100)],
    [
      'without splitting a surrogate pair at the cut',
      `https://youtu.be/${'z'.repeat(82)}${emoji}tail`,
      `https://youtu.be/${'z'.repeat(82)}`,
    ],
    ['cut after trimming', `  ${long}  `, long.slice(0, 100)],
  ])('carries %s', async (_, typed, sent) => {
    const t = setup();
    t.type(typed);
    void t.fetchLinks();
    expect(t.events).toEqual([{ name: 'download_clicked', params: { url: sent } }]);
    expect(t.events[0].params.url.length).toBeLessThanOrEqual(100);
    // The service still gets the whole text.
    expect(t.pending.map((p) => p.url)).toEqual([typed.trim()]);
  });
});

describe('ending requests', () => {
  test.each<[string, (t: ReturnType<typeof setup>) => void | Promise<void>, boolean[]]>([
    [
      'a later lookup ends the request of the one it supersedes',
      (t) => {
        t.type('https://youtu.be/second');
        void t.fetchLinks();
      },
      [true, false],
    ],
    [
      'a rejected input supersedes nothing',
      (t) => {
        t.type('not a video link');
        void t.fetchLinks();
      },
      [false],
    ],
    [
      // Else each superseded lookup that settles late frees the newer one's request from
      // its successor, and the connections pile up.
      "a third lookup ends the second one's request, after the first one's has settled",
      async (t) => {
        t.type('https://youtu.be/second');
        void t.fetchLinks();
        t.pending[0].reject(new DOMException('The operation was aborted.', 'AbortError'));
        await flush();
        t.type('https://youtu.be/third');
        void t.fetchLinks();
      },
      [true, true, false],
    ],
    ['the lookup limit ends the request', () => jest.advanceTimersByTime(15_000), [true]],
  ])('%s', async (_, then, ended) => {
    const t = setup();
    t.type('https://youtu.be/first');
    void t.fetchLinks();
    await then(t);
    await flush();
    expect(t.pending.map((p) => p.signal.aborted)).toEqual(ended);
  });

  test('a lookup that ended leaves nothing to end for the next one', async () => {
    const t = setup();
    t.type('https://youtu.be/first');
    const first = t.fetchLinks();
    t.pending[0].resolve([]);
    await first;
    void t.fetchLinks();
    expect(t.pending.map((p) => p.signal.aborted)).toEqual([false, false]);
  });
});

describe('overlapping lookups: the one started last owns the screen', () => {
  test('an earlier lookup ending late neither overwrites rows nor stops the spinner', async () => {
    const t = setup();
    t.type('https://youtu.be/first');
    const first = t.fetchLinks();
    t.type('https://youtu.be/second');
    const second = t.fetchLinks();
    expect(t.events).toHaveLength(2);

    t.pending[0].resolve(['old']);
    await first;
    expect(t.store.state).toMatchObject({ isLoading: true, downloadLinks: [] });

    t.pending[1].resolve(['new']);
    await second;
    expect(t.store.state).toMatchObject({ isLoading: false, downloadLinks: ['new'] });
  });

  test('an earlier lookup that fails after a later one started shows no message', async () => {
    const t = setup();
    t.type('https://youtu.be/first');
    const first = t.fetchLinks();
    const second = t.fetchLinks();
    t.pending[1].resolve(['new']);
    await second;
    t.pending[0].reject(new MessageException('Network error. Please check your connection'));
    await first;
    expect(t.messages).toEqual([]);
    expect(t.store.state.downloadLinks).toEqual(['new']);
  });

  test('a rejected input during a lookup only shows its message', async () => {
    const t = setup();
    t.type('https://youtu.be/first');
    const first = t.fetchLinks();
    t.type('   ');
    await t.fetchLinks();
    expect(t.messages).toEqual([shownTexts.emptyUrl]);
    t.pending[0].resolve(['rows']);
    await first;
    expect(t.store.state).toMatchObject({ isLoading: false, downloadLinks: ['rows'] });
  });
});

describe("the answer's details beside the list", () => {
  function withDetails() {
    const store = new AppStore();
    const answers: ((a: LinkAnswer) => void)[] = [];
    const failures: ((e: unknown) => void)[] = [];
    const fetchLinks = createLookup({
      store,
      videoDomains: domains,
      fetchLinkAnswer: () =>
        new Promise<LinkAnswer>((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        }),
      logEvent: () => undefined,
      showMessage: () => undefined,
      reportError: (error) => {
        throw error;
      },
    });
    store.update((s) => {
      s.urlInput = 'https://youtu.be/a';
    });
    const seen: AppState[] = [];
    store.subscribe(() => seen.push(store.state));
    return { store, answers, failures, fetchLinks, seen };
  }

  test('are stored with the very list in one update, and a new lookup clears them in its first', async () => {
    const t = withDetails();
    const links: DownloadLink[] = [new Map([['quality', 'a']]), new Map([['quality', 'b']])];
    const first = t.fetchLinks();
    t.answers[0]({ links, kinds: [1, 0, 1], title: 'A video' });
    await first;
    const filled = t.seen.filter((s) => s.downloadLinks === links);
    expect(filled).toHaveLength(1);
    expect(filled[0]).toMatchObject({ linkKinds: [1, 0, 1], videoTitle: 'A video', isLoading: false });

    t.seen.length = 0;
    void t.fetchLinks();
    expect(t.seen).toHaveLength(1);
    expect(t.seen[0]).toMatchObject({
      isLoading: true,
      downloadLinks: [],
      linkKinds: null,
      videoTitle: null,
    });
  });

  test('a failed lookup leaves none behind, and a superseded answer sets none', async () => {
    const t = withDetails();
    const older = t.fetchLinks();
    const newer = t.fetchLinks();
    t.failures[1](new MessageException('Network error. Please check your connection'));
    await newer;
    t.answers[0]({ links: [1], kinds: [1, 0, 0], title: 'Old video' });
    await older;
    expect(t.store.state).toMatchObject({ downloadLinks: [], linkKinds: null, videoTitle: null });
  });
});

describe('abandon: the screen cannot show the outcome', () => {
  test('the lookup ends at once with the given message, its request ended, its late answer ignored; the next lookup lists its rows', async () => {
    const t = setup();
    t.type('https://youtu.be/abc');
    const first = t.fetchLinks();
    await flush();
    expect(t.store.state.isLoading).toBe(true);

    t.fetchLinks.abandon(shownTexts.codeUnavailable);
    expect(t.store.state.isLoading).toBe(false);
    expect(t.messages).toEqual([shownTexts.codeUnavailable]);
    expect(t.pending[0].signal.aborted).toBe(true);
    t.pending[0].resolve([new Map([['quality', 'late']])]);
    await first;
    expect(t.store.state.downloadLinks).toEqual([]);
    expect(t.messages).toHaveLength(1);

    const second = t.fetchLinks();
    await flush();
    t.pending[1].resolve([new Map([['quality', 'shown']])]);
    await second;
    expect(t.store.state.downloadLinks).toEqual([new Map([['quality', 'shown']])]);
    expect(t.store.state.isLoading).toBe(false);
  });
});
