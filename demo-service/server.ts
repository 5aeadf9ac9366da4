// A local stand-in for the download-link service and for the two Firebase operations the
// web build needs, so the app can be run and tested end to end without any outside
// service. It listens on loopback only: it is a development tool, not something to expose.

import { timingSafeEqual } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { standardAnswer, videoIdFor } from './catalog';
import { DEMO_ACCESS_KEY, DEMO_HOST, DEMO_PORT } from './defaults';
import { SCENARIOS, scenarioById, scenarioFor, type Scenario } from './scenarios';

export interface DemoServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  accessKey?: string;
  /** A web build to serve for paths the service does not own. */
  staticDir?: string;
  /** Multiplies scripted delays; below 1 makes slow scenarios quick. */
  timeScale?: number;
  /** Receives one line per finished request: method, path and status, never a query. */
  log?: (line: string) => void;
}

export interface RecordedRequest {
  method: string;
  /** Without the query. */
  path: string;
  query: Record<string, string>;
  /** The query as sent, before decoding, for checks of how a client escaped it. */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

export interface DemoService {
  /** e.g. http://127.0.0.1:8787 */
  origin: string;
  port: number;
  setRemoteConfig(entries: Record<string, string>): void;
  analyticsEvents(): AnalyticsEvent[];
  clearAnalytics(): void;
  requests(): RecordedRequest[];
  close(): Promise<void>;
}

// Keeps a long-running service's memory flat; tests look at the last few requests only.
const MAX_RECORDED_REQUESTS = 1000;
const MIB = 1024 * 1024;
// A shared text of a megabyte ends up in the lookup's query and in the analytics event's
// body. Firebase takes such an event (it truncates long values), and Chromium sends URLs
// of up to 2 MiB; the stand-in must not fail where the real services would not.
const MAX_REQUEST_BODY = 4 * MIB;
const MAX_REQUEST_HEAD = 4 * MIB;
// Large answers below this are built once and kept; above it they are streamed from a
// shared padding chunk so that no 50 MB buffer is ever allocated.
const MAX_CACHED_MEGABYTES = 8;

const JSON_UTF8 = 'application/json; charset=utf-8';

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_UTF8,
  '.map': JSON_UTF8,
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

const FILE_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
};

const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;

// Only hosts that can reach a loopback listener are echoed back into file URLs; anything
// else falls back to the service's own origin rather than reflecting a made-up Host.
const LOOPBACK_HOST_HEADER = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;

const PADDING_TEXT = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. ';
let paddingChunk: Buffer | undefined;

function padding(): Buffer {
  paddingChunk ??= Buffer.alloc(MIB, PADDING_TEXT);
  return paddingChunk;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function keysMatch(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isInside(root: string, candidate: string): boolean {
  const rel = path.relative(root, candidate);
  return rel === '' || (rel.split(path.sep)[0] !== '..' && !path.isAbsolute(rel));
}

// For the control route, which another process reads: whatever was sent as the key is
// replaced, right or wrong, so the route never hands a key out.
const REDACTED = '[redacted]';

function withoutKey(r: RecordedRequest): RecordedRequest {
  const query = { ...r.query };
  if ('api' in query) query.api = REDACTED;
  const rawQuery = r.rawQuery
    .split('&')
    .map((pair) => ([...new URLSearchParams(pair).keys()][0] === 'api' ? `api=${REDACTED}` : pair))
    .join('&');
  return { ...r, query, rawQuery };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function send(
  res: ServerResponse,
  status: number,
  contentType: string | null,
  body: Buffer | string = '',
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  if (contentType !== null) res.setHeader('Content-Type', contentType);
  if (status === 204 || status === 304) {
    res.writeHead(status);
    res.end();
    return;
  }
  res.setHeader('Content-Length', bytes.length);
  res.writeHead(status);
  res.end(bytes);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON_UTF8, JSON.stringify(value));
}

function waitForDrain(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

async function stream(res: ServerResponse, parts: Iterable<Buffer>): Promise<void> {
  for (const part of parts) {
    if (res.destroyed) return;
    if (!res.write(part)) await waitForDrain(res);
  }
  if (!res.destroyed) res.end();
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_REQUEST_BODY) {
        reject(new HttpError(413, 'request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function homePage(): string {
  const rows = SCENARIOS.map(
    (s) => `<tr><td><code>${escapeHtml(s.videoUrl)}</code></td><td>${escapeHtml(s.service)}</td></tr>`,
  ).join('\n');
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Vantrel demo link service</title></head>
<body>
<h1>Vantrel demo link service</h1>
<p>Any YouTube URL gets an ordinary list of files. These URLs get a scripted answer instead:</p>
<table>
<tr><th>Video URL</th><th>Answer</th></tr>
${rows}
</table>
</body></html>
`;
}

export async function startDemoService(opts: DemoServiceOptions = {}): Promise<DemoService> {
  const accessKey = opts.accessKey ?? DEMO_ACCESS_KEY;
  const timeScale = opts.timeScale ?? 1;
  const staticDir = opts.staticDir === undefined ? undefined : path.resolve(opts.staticDir);
  const log = opts.log;

  let remoteConfig: Record<string, string> = {};
  let analytics: AnalyticsEvent[] = [];
  const recorded: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cachedLarge = new Map<string, Buffer>();
  let origin = '';

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host;
    return host !== undefined && LOOPBACK_HOST_HEADER.test(host) ? `http://${host}` : origin;
  }

  function record(req: IncomingMessage, pathname: string, rawQuery: string, params: URLSearchParams): void {
    recorded.push({
      method: req.method ?? '',
      path: pathname,
      query: Object.fromEntries(params),
      rawQuery,
      headers: { ...req.headers },
    });
    if (recorded.length > MAX_RECORDED_REQUESTS) recorded.splice(0, recorded.length - MAX_RECORDED_REQUESTS);
  }

  function ordinaryAnswer(req: IncomingMessage, scenario: Scenario): string {
    return JSON.stringify(standardAnswer(originOf(req), videoIdFor(scenario.videoUrl)));
  }

  function largeParts(req: IncomingMessage, scenario: Scenario, megabytes: number): Buffer[] {
    // The ignored member goes last so that only the short head depends on the origin.
    const answer = ordinaryAnswer(req, scenario);
    const head = Buffer.from(`${answer.slice(0, -1)},"description":"`);
    const tail = Buffer.from('"}');
    let remaining = Math.max(0, megabytes * MIB - head.length - tail.length);
    const parts: Buffer[] = [head];
    const chunk = padding();
    while (remaining > 0) {
      const take = Math.min(remaining, chunk.length);
      parts.push(take === chunk.length ? chunk : chunk.subarray(0, take));
      remaining -= take;
    }
    parts.push(tail);
    return parts;
  }

  function sendLarge(
    req: IncomingMessage,
    res: ServerResponse,
    scenario: Scenario,
    megabytes: number,
  ): Promise<void> {
    if (megabytes <= MAX_CACHED_MEGABYTES) {
      const key = `${scenario.id} ${originOf(req)}`;
      let body = cachedLarge.get(key);
      if (body === undefined) {
        body = Buffer.concat(largeParts(req, scenario, megabytes));
        cachedLarge.set(key, body);
      }
      send(res, 200, JSON_UTF8, body);
      return Promise.resolve();
    }
    const parts = largeParts(req, scenario, megabytes);
    res.setHeader('Content-Type', JSON_UTF8);
    res.setHeader(
      'Content-Length',
      parts.reduce((n, p) => n + p.length, 0),
    );
    res.writeHead(200);
    return stream(res, parts);
  }

  function redirectTo(res: ServerResponse, location: string): void {
    res.setHeader('Location', location);
    send(res, 302, 'text/plain; charset=utf-8', `Moved to ${location}`);
  }

  /** `videoUrl`: the looked-up text, which a delayed ordinary answer is made for. */
  async function playScenario(
    req: IncomingMessage,
    res: ServerResponse,
    scenario: Scenario,
    videoUrl: string,
  ): Promise<void> {
    res.setHeader('Cache-Control', 'no-store');
    const reply = scenario.reply;
    switch (reply.kind) {
      case 'answer': {
        const body = reply.body(originOf(req));
        const bytes =
          typeof body === 'string'
            ? Buffer.from(body, 'utf8')
            : Buffer.from(body.buffer, body.byteOffset, body.byteLength);
        send(res, reply.status, reply.contentType, bytes);
        return;
      }
      case 'delay': {
        const then = reply.then === undefined ? undefined : scenarioById(reply.then);
        const timer = setTimeout(
          () => {
            timers.delete(timer);
            if (res.destroyed) return;
            if (then !== undefined) {
              playScenario(req, res, then, videoUrl).catch(() => res.destroy());
              return;
            }
            send(res, 200, JSON_UTF8, JSON.stringify(standardAnswer(originOf(req), videoIdFor(videoUrl))));
          },
          reply.seconds * 1000 * timeScale,
        );
        timers.add(timer);
        res.on('close', () => {
          clearTimeout(timer);
          timers.delete(timer);
        });
        return;
      }
      case 'no-answer':
        // The socket is left open; close() destroys it.
        return;
      case 'reset-mid-body': {
        const body = Buffer.from(ordinaryAnswer(req, scenario));
        res.setHeader('Content-Type', JSON_UTF8);
        res.setHeader('Content-Length', body.length);
        res.writeHead(200);
        res.write(body.subarray(0, body.length >> 1), () => {
          // A reset rather than a clean close, so the client sees the connection break.
          try {
            req.socket.resetAndDestroy();
          } catch {
            req.socket.destroy();
          }
        });
        return;
      }
      case 'redirects':
      case 'redirect-loop':
        redirectTo(res, `/redirect/${scenario.id}/1`);
        return;
      case 'large':
        await sendLarge(req, res, scenario, reply.megabytes);
        return;
    }
  }

  async function videoInfo(
    req: IncomingMessage,
    res: ServerResponse,
    params: URLSearchParams,
  ): Promise<void> {
    if (!keysMatch(params.get('api'), accessKey)) {
      sendJson(res, 403, { error: 'forbidden' });
      return;
    }
    const videoUrl = params.get('url');
    if (videoUrl === null) {
      sendJson(res, 400, { error: 'missing url' });
      return;
    }
    const scenario = scenarioFor(videoUrl);
    if (scenario !== undefined) {
      await playScenario(req, res, scenario, videoUrl);
      return;
    }
    res.setHeader('Cache-Control', 'no-store');
    sendJson(res, 200, standardAnswer(originOf(req), videoIdFor(videoUrl)));
  }

  // Hop n of a redirect scenario. The hops carry no key: the first request was checked,
  // and keeping the key out of Location keeps it out of anything that logs redirects.
  async function redirectHop(
    req: IncomingMessage,
    res: ServerResponse,
    id: string,
    step: number,
  ): Promise<void> {
    const scenario = scenarioById(id);
    const reply = scenario?.reply;
    if (scenario === undefined || reply === undefined || step < 1) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    res.setHeader('Cache-Control', 'no-store');
    if (reply.kind === 'redirect-loop') {
      redirectTo(res, `/redirect/${id}/${(step % 2) + 1}`);
    } else if (reply.kind === 'redirects' && step < reply.count) {
      redirectTo(res, `/redirect/${id}/${step + 1}`);
    } else if (reply.kind === 'redirects' && step === reply.count) {
      send(res, 200, JSON_UTF8, ordinaryAnswer(req, scenario));
    } else {
      sendJson(res, 404, { error: 'not found' });
    }
  }

  function demoFile(res: ServerResponse, name: string): void {
    if (!FILE_NAME.test(name)) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    const type = FILE_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    res.setHeader('Content-Disposition', `attachment; filename="${name}"`);
    send(res, 200, type, `Vantrel demo file ${name}\n`);
  }

  async function findFile(candidate: string): Promise<string | null> {
    try {
      const stat = await fs.stat(candidate);
      if (stat.isFile()) return candidate;
      if (stat.isDirectory()) return findFile(path.join(candidate, 'index.html'));
    } catch {
      // Missing or unreadable: the caller decides between the SPA fallback and 404.
    }
    return null;
  }

  async function serveStatic(res: ServerResponse, root: string, pathname: string): Promise<void> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad request');
      return;
    }
    const candidate = path.resolve(root, `.${decoded}`);
    if (decoded.includes('\0') || !isInside(root, candidate)) {
      send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
      return;
    }
    let file = await findFile(candidate);
    // Client-side routes have no extension; asset requests that miss stay 404s.
    if (file === null && path.extname(decoded) === '') file = await findFile(path.join(root, 'index.html'));
    if (file === null) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    // A symlink inside the build must not lead out of it either.
    const realRoot = await fs.realpath(root).catch(() => root);
    const realFile = await fs.realpath(file).catch(() => file);
    if (!isInside(realRoot, realFile)) {
      send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
      return;
    }
    const ext = path.extname(realFile).toLowerCase();
    res.setHeader(
      'Cache-Control',
      decoded.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    send(res, 200, STATIC_TYPES[ext] ?? 'application/octet-stream', await fs.readFile(realFile));
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const target = req.url ?? '/';
    const method = req.method ?? 'GET';
    const q = target.indexOf('?');
    const pathname = q < 0 ? target : target.slice(0, q);
    const rawQuery = q < 0 ? '' : target.slice(q + 1);
    const params = new URLSearchParams(rawQuery);
    record(req, pathname, rawQuery, params);
    if (!pathname.startsWith('/')) throw new HttpError(400, 'bad request target');

    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
      res.setHeader('Access-Control-Allow-Headers', 'content-type, user-agent');
      res.setHeader('Access-Control-Max-Age', '600');
      send(res, 204, null);
      return;
    }
    const isGet = method === 'GET' || method === 'HEAD';

    if (pathname === '/video_info.php') {
      if (method !== 'GET') throw new HttpError(405, 'method not allowed');
      await videoInfo(req, res, params);
      return;
    }
    const hop = /^\/redirect\/([a-z0-9-]+)\/(\d{1,3})$/.exec(pathname);
    if (hop !== null && method === 'GET') {
      await redirectHop(req, res, hop[1], Number(hop[2]));
      return;
    }
    if (pathname.startsWith('/files/') && isGet) {
      demoFile(res, pathname.slice('/files/'.length));
      return;
    }
    if (pathname === '/remote-config' && method === 'GET') {
      res.setHeader('Cache-Control', 'no-store');
      sendJson(res, 200, { entries: remoteConfig });
      return;
    }
    if (pathname === '/analytics' && method === 'POST') {
      const event = await readJson(req);
      if (!isRecord(event) || typeof event.name !== 'string' || event.name === '') {
        throw new HttpError(400, 'expected {"name": text, "params": object}');
      }
      const eventParams = event.params ?? {};
      if (!isRecord(eventParams)) throw new HttpError(400, '"params" must be an object');
      analytics.push({ name: event.name, params: eventParams });
      send(res, 204, null);
      return;
    }
    if (pathname === '/__control/remote-config' && method === 'PUT') {
      const body = await readJson(req);
      const entries = isRecord(body) ? body.entries : undefined;
      if (!isRecord(entries) || !Object.values(entries).every((v) => typeof v === 'string')) {
        throw new HttpError(400, 'expected {"entries": {name: text}}');
      }
      remoteConfig = { ...(entries as Record<string, string>) };
      send(res, 204, null);
      return;
    }
    if (pathname === '/__control/requests' && method === 'GET') {
      const only = params.get('path');
      res.setHeader('Cache-Control', 'no-store');
      sendJson(res, 200, recorded.filter((r) => only === null || r.path === only).map(withoutKey));
      return;
    }
    if (pathname === '/__control/analytics' && (method === 'GET' || method === 'DELETE')) {
      if (method === 'DELETE') {
        analytics = [];
        send(res, 204, null);
      } else {
        res.setHeader('Cache-Control', 'no-store');
        sendJson(res, 200, analytics);
      }
      return;
    }
    if (!isGet) throw new HttpError(405, 'method not allowed');
    if (staticDir !== undefined) {
      await serveStatic(res, staticDir, pathname);
      return;
    }
    if (pathname === '/') {
      send(res, 200, 'text/html; charset=utf-8', homePage());
      return;
    }
    sendJson(res, 404, { error: 'not found' });
  }

  const server = createServer({ maxHeaderSize: MAX_REQUEST_HEAD }, (req, res) => {
    if (log !== undefined) {
      // The path only: the query carries the access key.
      const pathOnly = (req.url ?? '').split('?')[0].replace(/[^\x21-\x7e]/g, '?');
      res.on('finish', () => log(`${req.method} ${pathOnly} ${res.statusCode}`));
      res.on('close', () => {
        if (!res.writableFinished)
          log(`${req.method} ${pathOnly} ${res.headersSent ? `${res.statusCode}, cut off` : 'no answer'}`);
      });
    }
    route(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'internal error';
      sendJson(res, status, { error: message });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? DEMO_PORT, DEMO_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${DEMO_HOST}:${port}`;

  let closing: Promise<void> | undefined;

  return {
    origin,
    port,
    setRemoteConfig(entries) {
      remoteConfig = { ...entries };
    },
    analyticsEvents: () => analytics.map((e) => ({ name: e.name, params: { ...e.params } })),
    clearAnalytics() {
      analytics = [];
    },
    requests: () => recorded.slice(),
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        // Held, delayed and kept-alive connections would otherwise keep close() waiting.
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}
