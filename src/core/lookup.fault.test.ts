// Faults on the wire, over real loopback HTTP with the app's own service client and lookup
// flow: each must end in its exact message with the spinner gone and the field untouched,
// and must leave nothing behind, so that the next lookup in the same store lists its rows.
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { scenarioUrl } from '../../demo-service/scenarios';
import { startDemoService, type DemoService } from '../../demo-service/server';
import { shownTexts } from './shownTexts';
import { harness, KEY, ordinaryRows, shown, type Harness, type Shown } from '../../test/lookupHarness';

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0, accessKey: KEY });
});
afterAll(() => service.close());

// The texts of the lookup table (pinned letter by letter in failures.test.ts).
const NETWORK = shownTexts.network;
const FORMAT = shownTexts.unreadableAnswer;
const REQUEST_TIMEOUT = shownTexts.requestTimeout;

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
