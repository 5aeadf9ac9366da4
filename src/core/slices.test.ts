// A large answer read in slices: the turns between them, a lookup that is no longer wanted
// stopping at the next one, a newer lookup winning, and failures in the middle of a read.
import { createLinkServiceClient } from './apiService';
import { AppStore } from './appStore';
import { getMember } from './formats/json';
import type { HttpGet } from './http';
import { createLookup } from './lookup';
import { shownTexts } from './shownTexts';
import { createSlices, ReadAbandoned, type NextTurn } from './slices';

describe('createSlices', () => {
  test('a slice is due once its time has passed, and a pause starts the next one after a turn', async () => {
    let clock = 0;
    const turns: string[] = [];
    const slices = createSlices(
      async () => {
        turns.push(`turn at ${clock}`);
      },
      undefined,
      40,
      () => clock,
    );
    clock = 39;
    expect(slices.due()).toBe(false);
    clock = 40;
    expect(slices.due()).toBe(true);
    await slices.pause();
    expect(turns).toEqual(['turn at 40']);
    expect(slices.due()).toBe(false);
    clock = 80;
    expect(slices.due()).toBe(true);
  });

  test.each([
    ['a read that paused before', true, 10, 1],
    ['a read whose slice has had its time', false, 40, 1],
    ['a short read', false, 10, 0],
  ])(
    'finish ends the slice of %s with a turn (or goes on at once)',
    async (_, pausedBefore, elapsed, turns) => {
      let clock = 0;
      let seen = 0;
      const slices = createSlices(
        async () => {
          seen++;
        },
        undefined,
        40,
        () => clock,
      );
      if (pausedBefore) await slices.pause();
      seen = 0;
      clock += elapsed;
      await slices.finish();
      expect(seen).toBe(turns);
    },
  );

  test.each([
    ['before the pause', true],
    ['during the turn', false],
  ])('a signal fired %s makes the pause fail with ReadAbandoned', async (_, before) => {
    const controller = new AbortController();
    if (before) controller.abort();
    let turns = 0;
    const slices = createSlices(async () => {
      turns++;
      controller.abort();
    }, controller.signal);
    await expect(slices.pause()).rejects.toBeInstanceOf(ReadAbandoned);
    expect(turns).toBe(before ? 0 : 1);
  });
});

// An answer of `count` entries, as a service writes it, and its body's bytes.
function answerBytes(count: number, tag: string, tail = ''): Uint8Array {
  const entries = Array.from(
    { length: count },
    (_, i) =>
      `{"url":"https://files.example/${tag}/${i}.mp4","quality":"720p","type":"mp4","size":"${i} MB"}`,
  );
  return new TextEncoder().encode(
    `{"error":null,"title":"${tag}","combined":[${entries.join(',')}],"links":[],"audios":[]${tail}}`,
  );
}

const config = { baseUrl: 'https://links.example/video_info.php', accessKey: '123456789' };

/** A service whose answers are `bodies` by the looked-up text, and turns that are counted. */
function client(bodies: Record<string, Uint8Array>, onTurn: (n: number) => void = () => undefined) {
  let turns = 0;
  const httpGet: HttpGet = async (url) => {
    const looked = decodeURIComponent(new URL(url).searchParams.get('url')!);
    return { status: 200, header: () => 'application/json', body: bodies[looked] };
  };
  const nextTurn: NextTurn = () =>
    new Promise<void>((resolve) =>
      setImmediate(() => {
        onTurn(++turns);
        resolve();
      }),
    );
  // Each look at the clock finds the slice due: every few hundred values are a slice.
  let clock = 0;
  const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
  return {
    api: createLinkServiceClient({ config, httpGet, nextTurn }),
    turns: () => turns,
    restore: () => now.mockRestore(),
  };
}

describe('a large answer read in slices', () => {
  const BIG = 'https://youtu.be/big';
  const SMALL = 'https://youtu.be/small';
  const BROKEN = 'https://youtu.be/broken';
  let restore = () => undefined as void;
  afterEach(() => restore());

  test('is read whole, the same as at once, with turns between its slices', async () => {
    const c = client({ [BIG]: answerBytes(20_000, 'big') });
    restore = c.restore;
    const answer = await c.api.fetchLinkAnswer(BIG);
    expect(answer.links).toHaveLength(20_000);
    expect(getMember(answer.links[19_999], 'url')).toBe('https://files.example/big/19999.mp4');
    expect(answer.title).toBe('big');
    expect(c.turns()).toBeGreaterThan(20);
  });

  test('ends at the next turn once its signal fires, read no further', async () => {
    const controller = new AbortController();
    let turnsAfterAbort = -1;
    const c = client({ [BIG]: answerBytes(20_000, 'big') }, (n) => {
      if (n === 3) controller.abort();
      if (controller.signal.aborted) turnsAfterAbort++;
    });
    restore = c.restore;
    await expect(c.api.fetchLinkAnswer(BIG, controller.signal)).rejects.toThrow();
    // The turn in which the signal fired is the last.
    expect(turnsAfterAbort).toBe(0);
    expect(c.turns()).toBe(3);
  });

  test('a newer lookup started while an older one is read wins the screen, and the older read stops', async () => {
    const store = new AppStore();
    const messages: string[] = [];
    let fetchLinks: ReturnType<typeof createLookup>;
    let newer: Promise<void> | undefined;
    const turnsSeen: number[] = [];
    // The older read's turns, apart from the newer one's.
    const small = createLinkServiceClient({
      config,
      httpGet: async () => ({ status: 200, header: () => 'application/json', body: answerBytes(2, 'small') }),
    });
    const c = client({ [BIG]: answerBytes(20_000, 'big') }, (n) => {
      turnsSeen.push(n);
      // A tap on Download with another link while the first answer is being read.
      if (n === 2) {
        store.update((s) => {
          s.urlInput = SMALL;
        });
        newer = fetchLinks();
      }
    });
    restore = c.restore;
    fetchLinks = createLookup({
      store,
      videoDomains: { main: 'youtube.com', short: 'youtu.be' },
      fetchLinkAnswer: (url, signal) => (url === BIG ? c.api : small).fetchLinkAnswer(url, signal),
      logEvent: () => undefined,
      showMessage: (text) => messages.push(text),
      reportError: (error) => {
        throw error;
      },
    });
    store.update((s) => {
      s.urlInput = BIG;
    });
    await fetchLinks();
    await newer;
    expect(store.state.downloadLinks.map((e) => getMember(e, 'url'))).toEqual([
      'https://files.example/small/0.mp4',
      'https://files.example/small/1.mp4',
    ]);
    expect(store.state.videoTitle).toBe('small');
    expect(store.state.isLoading).toBe(false);
    expect(messages).toEqual([]);
    // The older read stopped at the turn after the newer lookup began.
    expect(turnsSeen).toEqual([1, 2]);
  });

  test.each([
    ['a broken end', answerBytes(20_000, 'broken', ',]')],
    ['bytes that are no UTF-8 near the end', Uint8Array.from([...answerBytes(20_000, 'broken'), 0xff])],
  ])('with %s fails as an unreadable answer after its turns', async (_, body) => {
    const store = new AppStore();
    const messages: string[] = [];
    const c = client({ [BROKEN]: body });
    restore = c.restore;
    const fetchLinks = createLookup({
      store,
      videoDomains: { main: 'youtube.com', short: 'youtu.be' },
      fetchLinkAnswer: (url, signal) => c.api.fetchLinkAnswer(url, signal),
      logEvent: () => undefined,
      showMessage: (text) => messages.push(text),
      reportError: (error) => {
        throw error;
      },
    });
    store.update((s) => {
      s.urlInput = BROKEN;
    });
    await fetchLinks();
    expect(messages).toEqual([shownTexts.unreadableAnswer]);
    expect(store.state.downloadLinks).toEqual([]);
    expect(store.state.isLoading).toBe(false);
  });
});
