// Faults on the wire, over real loopback HTTP with the app's own service client and lookup
// flow: each must end in its exact message with the spinner gone and the field untouched,
// and must leave nothing behind, so that the next lookup in the same store lists its rows.
// Then many lookups at once, ending in random order: the one started last owns the screen.
import { createServer, type AddressInfo, type Socket } from 'node:net';
import fc from 'fast-check';
import { rowsOf, standardAnswer, videoIdFor } from '../../demo-service/catalog';
import { scenarioUrl } from '../../demo-service/scenarios';
import { startDemoService, type DemoService } from '../../demo-service/server';
import type { DownloadLink } from './apiService';
import { AppStore } from './appStore';
import { shownTexts } from './shownTexts';
import { createLookup } from './lookup';
import { loopbackHttpGet, loopbackApiService, VIDEO_DOMAINS } from '../../test/loopback';
import { getMember } from './formats/json';
import { rowSubtitle, rowTitle } from './rowText';

const KEY = '642097531';
let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0, accessKey: KEY });
});
afterAll(() => service.close());

// The texts of the lookup table (pinned letter by letter in failures.test.ts).
const NETWORK = shownTexts.network;
const FORMAT = shownTexts.unreadableAnswer;
const REQUEST_TIMEOUT = shownTexts.requestTimeout;
const SERVER_500 = shownTexts.serverError(500);
const API_ERROR = shownTexts.apiError('Video unavailable');

interface Shown {
  title: string;
  subtitle: string;
  url: unknown;
}

function shown(links: DownloadLink[]): Shown[] {
  return links.map((entry) => ({
    title: rowTitle(entry),
    subtitle: rowSubtitle(entry),
    url: getMember(entry, 'url'),
  }));
}

/** The rows the ordinary answer gives a looked-up text, with the file URLs that tell lookups apart. */
function ordinaryRows(origin: string, videoUrl: string): Shown[] {
  const answer = standardAnswer(origin, videoIdFor(videoUrl));
  const urls = [...answer.combined, ...answer.links, ...answer.audios].map((e) => e.url);
  return rowsOf(answer).map((row, i) => ({ ...row, url: urls[i] }));
}

function harness(origin: string) {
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
    logEvent: () => undefined,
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
  return { store, messages, spinner, exchanges, hooks, fetchLinks, type };
}

type Harness = ReturnType<typeof harness>;

/** Lets real I/O run (setImmediate stays real under the fake timers below) until `done`. */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 20_000 && !done(); turn++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('condition never became true');
}

const flush = () => new Promise((r) => setImmediate(r));

// Blanks the lookup trims, around the text, so "the field keeps its text" means something.
const typed = (videoUrl: string) => `\u00a0 ${videoUrl}\n`;

/** The fault's own lookup ended as the table says; the spinner went and the field kept its text. */
function expectFaultShown(t: Harness, text: string, outcome: Outcome) {
  expect(t.store.state.isLoading).toBe(false);
  expect(t.store.state.urlInput).toBe(text);
  if ('message' in outcome) {
    expect(t.messages).toEqual([outcome.message]);
    expect(t.store.state.downloadLinks).toEqual([]);
  } else {
    expect(t.messages).toEqual([]);
    expect(shown(t.store.state.downloadLinks)).toEqual(outcome.rows);
  }
}

/** The next lookup in the same store lists its rows, and nothing of the fault comes back. */
async function expectRecovery(t: Harness, origin: string, name: string) {
  const before = [...t.messages];
  const next = `https://youtu.be/after-${name}`;
  t.type(next);
  await t.fetchLinks();
  expect(shown(t.store.state.downloadLinks)).toEqual(ordinaryRows(origin, next));
  expect(t.store.state.isLoading).toBe(false);
  expect(t.messages).toEqual(before);
  expect(t.spinner).toEqual([true, false, true, false]);
}

type Outcome = { message: string } | { rows: Shown[] };

describe('a fault, then the next lookup in the same store', () => {
  describe.each<[string, string, () => Outcome]>([
    ['the connection is reset mid-body', 'reset-mid-body', () => ({ message: NETWORK })],
    ['six redirects in a row', 'redirect-6', () => ({ message: NETWORK })],
    ['a 50 MB answer, past the 32 MiB read', 'large-50mb', () => ({ message: FORMAT })],
    ['a UTF-8 body cut inside a character', 'truncated-utf8', () => ({ message: FORMAT })],
    ['a 200 with an HTML page', 'html-page', () => ({ message: FORMAT })],
  ])('%s (%s)', (name, id, outcome) => {
    test('ends as the table says, then recovers', async () => {
      const t = harness(service.origin);
      const text = typed(scenarioUrl(id));
      t.type(text);
      await t.fetchLinks();
      expectFaultShown(t, text, outcome());
      await expectRecovery(t, service.origin, id);
    });
  });

  describe.each<[string, string, number | null]>([
    ['a server that never answers', 'no-answer', null],
    ['an answer after 11 s', 'delay-11', 11_000],
    ['an answer after 16 s', 'delay-16', 16_000],
  ])('%s (%s)', (_name, id, answersAt) => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    test('times out at 10 s; neither the 15 s limit nor the late answer changes anything; then recovers', async () => {
      const t = harness(service.origin);
      const text = typed(scenarioUrl(id));
      t.type(text);
      const received = () => service.requests().filter((r) => r.query.url === scenarioUrl(id)).length;
      const before = received();
      const done = t.fetchLinks();
      // Wait, in real time, until the service holds the request; then let 10 s pass.
      await until(() => received() > before);
      jest.advanceTimersByTime(9_999);
      await flush();
      expect(t.store.state.isLoading).toBe(true);
      expect(t.messages).toEqual([]);
      jest.advanceTimersByTime(1);
      await done;
      expectFaultShown(t, text, { message: REQUEST_TIMEOUT });

      // Past the lookup's own 15 s limit, and past the moment the service finally answers.
      jest.advanceTimersByTime((answersAt ?? 16_000) - 10_000);
      if (answersAt !== null) await t.exchanges[0];
      await flush();
      expectFaultShown(t, text, { message: REQUEST_TIMEOUT });

      await expectRecovery(t, service.origin, id);
    });
  });

  test('connection refused on a port just freed; the service coming back there is used at once', async () => {
    const port = await freedPort();
    const origin = `http://127.0.0.1:${port}`;
    const t = harness(origin);
    const text = typed('https://youtu.be/refused');
    t.type(text);
    await t.fetchLinks();
    expectFaultShown(t, text, { message: NETWORK });

    const back = await startDemoService({ port, accessKey: KEY });
    try {
      await expectRecovery(t, origin, 'refused');
    } finally {
      await back.close();
    }
  });

  // Below HTTP: what a broken proxy, a wrong port or a crashed server sends.
  test.each<[string, (socket: Socket) => void]>([
    ['answers with bytes that are not HTTP', (socket) => socket.end('SSH-2.0-OpenSSH_9.6\r\n')],
    ['closes the connection without a word', (socket) => socket.end()],
    [
      'promises 1000 bytes, sends 9 and closes',
      (socket) =>
        socket.end(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"error":',
        ),
    ],
  ])(
    'a server that %s gives the network message; its successor on the port is used at once',
    async (name, misbehave) => {
      const raw = await rawServer(misbehave);
      const origin = `http://127.0.0.1:${raw.port}`;
      const t = harness(origin);
      const text = typed(`https://youtu.be/raw-${name.replace(/\W+/g, '-')}`);
      t.type(text);
      await t.fetchLinks();
      expectFaultShown(t, text, { message: NETWORK });

      await raw.close();
      const back = await startDemoService({ port: raw.port, accessKey: KEY });
      try {
        await expectRecovery(t, origin, 'raw');
      } finally {
        await back.close();
      }
    },
  );
});

async function freedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A TCP listener that reads the request and then does `misbehave` with the socket. */
async function rawServer(
  misbehave: (socket: Socket) => void,
): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    socket.once('data', () => misbehave(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

describe('twenty overlapping lookups with random pauses: the one started last owns the screen', () => {
  const LOOKUPS = 20;
  // Real timers: the pauses are short and the point is real concurrency on the wire.
  const MAX_PAUSE_MS = 300;
  const MAX_GAP_MS = 15;
  const RUNS = 4;
  // fast-check prints the seed of a failing run; VANTREL_RACE_SEED=<seed> replays it.
  const seed =
    process.env.VANTREL_RACE_SEED === undefined ? undefined : Number(process.env.VANTREL_RACE_SEED);

  // Scenarios an older lookup may end in, with the message each would show if it owned the screen.
  const FAILURES = {
    'status-500': SERVER_500,
    'reset-mid-body': NETWORK,
    'invalid-json': FORMAT,
    'error-text': API_ERROR,
  } as const;
  type Ending = 'rows' | keyof typeof FAILURES;

  interface Step {
    /** How long the service holds this lookup's answer. */
    pauseMs: number;
    /** Real time between the previous start and this one; 0 starts it in the same turn. */
    gapMs: number;
    ending: Ending;
  }

  const step = (endings: Ending[]) =>
    fc.record({
      pauseMs: fc.integer({ min: 0, max: MAX_PAUSE_MS }),
      gapMs: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: MAX_GAP_MS })),
      ending: fc.constantFrom(...endings),
    });

  let run = 0;

  /**
   * Checks every state change and every message against a model: at any moment the screen
   * belongs to the lookup started last. Its start empties the list and shows the spinner;
   * only its own ending may take the spinner away, list rows or show a message, and older
   * lookups ending meanwhile change nothing.
   */
  async function race(steps: Step[]): Promise<void> {
    run++;
    const t = harness(service.origin);
    const urls = steps.map(
      ({ pauseMs, ending }, i) =>
        `https://youtu.be/race-${run}-${i}?t=vantrel-delayms-${pauseMs}${ending === 'rows' ? '' : `-${ending}`}`,
    );
    const expectedRows = urls.map((url) => ordinaryRows(service.origin, url));
    const ownerOf = (rows: Shown[]) =>
      rows.length === 0 ? 'none' : /race-\d+-(\d+)-/.exec(String(rows[0].url))?.[1];

    let latest = -1;
    const ended = new Set<string>();
    const violations: string[] = [];
    const messageOwners: number[] = [];
    const ownMessages: string[] = [];
    t.hooks.callEnded = (url) => ended.add(url);
    t.hooks.message = (text) => {
      const ending = steps[latest].ending;
      if (
        ending === 'rows' ||
        FAILURES[ending] !== text ||
        !ended.has(urls[latest]) ||
        messageOwners.includes(latest)
      ) {
        violations.push(`message ${JSON.stringify(text)} while #${latest} (${ending}) owns the screen`);
      }
      messageOwners.push(latest);
      if (latest === steps.length - 1) ownMessages.push(text);
    };
    t.store.subscribe(() => {
      if (latest < 0) return;
      const { isLoading } = t.store.state;
      const rows = shown(t.store.state.downloadLinks);
      const mine = steps[latest].ending === 'rows' ? expectedRows[latest] : [];
      const fine = isLoading
        ? rows.length === 0
        : ended.has(urls[latest]) && JSON.stringify(rows) === JSON.stringify(mine);
      if (!fine) {
        violations.push(
          `while #${latest} (${ended.has(urls[latest]) ? 'ended' : 'running'}) owns the screen: ` +
            `isLoading ${isLoading}, rows of #${ownerOf(rows)}`,
        );
      }
    });

    const lookups: Promise<void>[] = [];
    for (let i = 0; i < steps.length; i++) {
      if (steps[i].gapMs > 0) await new Promise((r) => setTimeout(r, steps[i].gapMs));
      t.type(urls[i]);
      latest = i;
      lookups.push(t.fetchLinks());
    }
    await Promise.all(lookups);

    const last = steps.length - 1;
    const lastEnding = steps[last].ending;
    expect({
      violations,
      isLoading: t.store.state.isLoading,
      rows: shown(t.store.state.downloadLinks),
      ownMessages,
    }).toEqual({
      violations: [],
      isLoading: false,
      rows: lastEnding === 'rows' ? expectedRows[last] : [],
      ownMessages: lastEnding === 'rows' ? [] : [FAILURES[lastEnding]],
    });
  }

  test('all of them succeed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step(['rows']), { minLength: LOOKUPS, maxLength: LOOKUPS }), race),
      { numRuns: RUNS, endOnFailure: true, seed },
    );
  });

  test('some fail, the last one included', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step(['rows', 'rows', 'status-500', 'reset-mid-body', 'invalid-json', 'error-text']), {
          minLength: LOOKUPS,
          maxLength: LOOKUPS,
        }),
        race,
      ),
      { numRuns: RUNS, endOnFailure: true, seed },
    );
  });
});
