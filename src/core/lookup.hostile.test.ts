// A slow, broken or hostile link service over real loopback HTTP, through both transports
// of the app: fetch as the web build and Node use it, and XMLHttpRequest as the Android
// build uses it (a stand-in over Node's http that counts progress the way OkHttp does).
// Every request the app gives up on must end: the server sees its socket closed.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { loopbackApiService, loopbackHttpGet, VIDEO_DOMAINS } from '../../test/loopback';
import { NodeXhr } from '../../test/nodeXhr';
import { REQUEST_LIMIT_MS } from './apiService';
import { AppStore } from './appStore';
import { shownTexts } from './shownTexts';
import { MAX_BODY_BYTES, type HttpGet } from './http';
import { createLookup } from './lookup';
import { createXhrHttpGet } from '../platform/xhrHttp';

const KEY = '246813579';
// A short request limit, handed in where the app's own 10 s would be, for the rows whose
// point is that the request ends, not how long the limit is. The size rows keep the app's
// own limit, so that reading 32 MiB on a loaded machine is not mistaken for a time-out.
const SHORT_LIMIT_MS = 300;
/** Longer than any test here runs. */
const UNREACHED_LIMIT_MS = 10 * 60_000;
/** How long an ended request's socket may take to be seen closed on loopback. */
const SOCKET_CLOSE_WAIT_MS = 2_000;
const ORDINARY = JSON.stringify({
  error: null,
  combined: [{ quality: '720p', type: 'mp4', size: '1 MB', url: 'https://files.example/a' }],
  links: [],
  audios: [],
});

interface Seen {
  video: string;
  headers: IncomingMessage['headers'];
  /** Settles when the server sees the request's socket closed. */
  closed: Promise<void>;
}

type Behaviour = (res: ServerResponse) => void;

const silent: Behaviour = () => undefined;

/** A body that never ends: a few bytes every 20 ms, until the socket goes. */
const endless: Behaviour = (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.write('{"error":null,"combined":[');
  const timer = setInterval(() => res.write(' '), 20);
  res.on('close', () => clearInterval(timer));
};

/** Plain bytes well past the bound, as fast as the socket takes them. */
const huge: Behaviour = (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  const chunk = Buffer.alloc(1024 * 1024, 0x20);
  let sent = 0;
  const pump = () => {
    while (sent < 2 * MAX_BODY_BYTES) {
      sent += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    res.end();
  };
  pump();
};

// 40 MiB of blanks in about 40 KiB: small on the wire, past the bound once inflated.
const BOMB = gzipSync(Buffer.alloc(MAX_BODY_BYTES + 8 * 1024 * 1024, 0x20), { level: 9 });
const gzipBomb: Behaviour = (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
  res.end(BOMB);
};

const ordinary: Behaviour = (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(ORDINARY);
};

/** An ordinary answer that also tries to start a session. */
const cookie: Behaviour = (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Set-Cookie': 'session=tracked; Path=/' });
  res.end(ORDINARY);
};

const BEHAVIOURS: Record<string, Behaviour> = { silent, endless, huge, gzipBomb, ordinary, cookie };

let server: Server;
let origin: string;
const seen: Seen[] = [];
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const video = url.searchParams.get('url') ?? '';
    seen.push({
      video,
      headers: req.headers,
      closed: new Promise((resolve) => req.socket.once('close', () => resolve())),
    });
    const behaviour = BEHAVIOURS[/hostile-([a-zA-Z]+)/.exec(video)?.[1] ?? 'ordinary'] ?? ordinary;
    behaviour(res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

const TRANSPORTS: [string, () => HttpGet][] = [
  ['fetch (web, Node)', () => loopbackHttpGet],
  ['XMLHttpRequest (Android)', () => createXhrHttpGet(() => new NodeXhr())],
];

function harness(httpGet: HttpGet, requestLimitMs = SHORT_LIMIT_MS) {
  const api = loopbackApiService(origin, KEY, httpGet, { requestLimitMs });
  const store = new AppStore();
  const messages: string[] = [];
  const fetchLinks = createLookup({
    store,
    fetchLinkAnswer: (url, signal) => api.fetchLinkAnswer(url, signal),
    logEvent: () => undefined,
    showMessage: (text) => messages.push(text),
    reportError: (error) => {
      throw error;
    },
    videoDomains: VIDEO_DOMAINS,
  });
  const lookUp = (video: string) => {
    store.update((s) => {
      s.urlInput = video;
    });
    return fetchLinks();
  };
  return { store, messages, lookUp };
}

const requestFor = (video: string): Seen => {
  const found = seen.filter((s) => s.video === video);
  expect(found).toHaveLength(1);
  return found[0];
};

let serial = 0;
const videoOf = (behaviour: string) => `https://youtu.be/hostile-${behaviour}-${++serial}`;

describe.each(TRANSPORTS)('over %s', (_, transport) => {
  test.each<[string, string, string, number]>([
    ['no answer at all', 'silent', shownTexts.requestTimeout, SHORT_LIMIT_MS],
    ['a body that never ends', 'endless', shownTexts.requestTimeout, SHORT_LIMIT_MS],
    ['a plain body twice the bound', 'huge', shownTexts.unreadableAnswer, REQUEST_LIMIT_MS],
    ['a gzip body that inflates past the bound', 'gzipBomb', shownTexts.unreadableAnswer, REQUEST_LIMIT_MS],
  ])('%s: the lookup shows its message and the request ends', async (_name, behaviour, message, limit) => {
    const t = harness(transport(), limit);
    const video = videoOf(behaviour);
    await t.lookUp(video);
    expect(t.messages).toEqual([message]);
    expect(t.store.state).toMatchObject({ isLoading: false, downloadLinks: [] });
    await requestFor(video).closed;
  });

  test('a lookup superseded by a later one has its request ended; the later one lists its rows', async () => {
    // A request limit that cannot pass while the test runs, so that only the later lookup
    // can be what ends the earlier request.
    const t = harness(transport(), UNREACHED_LIMIT_MS);
    const first = videoOf('silent');
    const pending = t.lookUp(first);
    await until(() => seen.some((s) => s.video === first));
    const second = videoOf('ordinary');
    await t.lookUp(second);
    await expect(settledWithin(requestFor(first).closed, SOCKET_CLOSE_WAIT_MS)).resolves.toBe('settled');
    await pending;
    expect(t.messages).toEqual([]);
    expect(t.store.state.downloadLinks).toHaveLength(1);
  });

  test('the request asks not to be cached', async () => {
    const t = harness(transport());
    const video = videoOf('ordinary');
    await t.lookUp(video);
    const { headers } = requestFor(video);
    // fetch's cache: 'no-store' as Node sends it; OkHttp's own header on Android.
    expect(headers['cache-control']).toMatch(/^no-(cache|store)$/);
  });
});

test('on Android the answer is asked for unencoded, so that progress bounds the decoded size', async () => {
  NodeXhr.sent = [];
  const t = harness(createXhrHttpGet(() => new NodeXhr()));
  await t.lookUp(videoOf('ordinary'));
  expect(NodeXhr.sent).toEqual([
    { 'User-Agent': 'Vantrel/1.0', 'Cache-Control': 'no-store', 'Accept-Encoding': 'identity' },
  ]);
});

test('on Android a lookup neither keeps nor sends cookies: a session the service starts is not carried to the next', async () => {
  NodeXhr.cookieJar.clear();
  const t = harness(createXhrHttpGet(() => new NodeXhr()));
  const first = videoOf('cookie');
  const second = videoOf('ordinary');
  await t.lookUp(first);
  await t.lookUp(second);
  expect(t.store.state.downloadLinks).toHaveLength(1);
  expect(requestFor(first).headers.cookie).toBeUndefined();
  expect(requestFor(second).headers.cookie).toBeUndefined();
  expect(NodeXhr.cookieJar.size).toBe(0);
});

async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 2000 && !done(); turn++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error('condition never became true');
}

async function settledWithin(promise: Promise<unknown>, ms: number): Promise<'settled' | 'still pending'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<'still pending'>((resolve) => {
    timer = setTimeout(() => resolve('still pending'), ms);
  });
  try {
    return await Promise.race([promise.then(() => 'settled' as const), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
