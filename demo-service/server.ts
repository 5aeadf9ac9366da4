// A local stand-in for the download-link service and for the two Firebase operations the
// web build needs, so the app can be run and tested end to end without any outside
// service. It listens on loopback only: it is a development tool, not something to expose.
//
// This module wires the route families together: the link service (linkService.ts), files
// and redirect hops (files.ts), the Firebase stand-in (firebase.ts), the control routes
// (control.ts) and static files (staticFiles.ts); admission.ts caps what many connections
// may hold at once.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { loopbackHost } from '../config/loopback';
import { admitConnections } from './admission';
import { createConnectionLog, type ConnectionRecord } from './connections';
import type { ServiceContext } from './context';
import { controlRoutes, isControlPath } from './control';
import { DEMO_ACCESS_KEY, DEMO_HOST, DEMO_PORT } from './defaults';
import { fileRoutes } from './files';
import { createFirebaseStandIn, type AnalyticsEvent } from './firebase';
import { HttpError, MIB, send, sendJson, type RouteFamily } from './http';
import { linkServiceRoutes } from './linkService';
import { createRequestLog, type RecordedRequest } from './requestLog';
import { staticRoutes } from './staticFiles';

export type { ConnectionRecord, ConnectionState } from './connections';
export type { AnalyticsEvent } from './firebase';
export type { RecordedRequest } from './requestLog';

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

export interface DemoService {
  /** e.g. http://127.0.0.1:8787 */
  origin: string;
  port: number;
  setRemoteConfig(entries: Record<string, string>): void;
  analyticsEvents(): AnalyticsEvent[];
  clearAnalytics(): void;
  requests(): RecordedRequest[];
  /** What became of each scripted answer's connection (all, or those of one scenario). */
  connections(scenario?: string): ConnectionRecord[];
  close(): Promise<void>;
}

// A shared text of a megabyte goes into the lookup's query: see MAX_REQUEST_BODY.
const MAX_REQUEST_HEAD = 4 * MIB;

export async function startDemoService(opts: DemoServiceOptions = {}): Promise<DemoService> {
  const staticDir = opts.staticDir === undefined ? undefined : path.resolve(opts.staticDir);
  const log = opts.log;
  const sockets = new Set<Socket>();
  let origin = '';

  const ctx: ServiceContext = {
    accessKey: opts.accessKey ?? DEMO_ACCESS_KEY,
    timeScale: opts.timeScale ?? 1,
    timers: new Set(),
    connections: createConnectionLog(),
    originOf(req) {
      // Only hosts that can reach a loopback listener are echoed back into file URLs; anything
      // else falls back to the service's own origin rather than reflecting a made-up Host.
      const host = loopbackHost(req.headers.host);
      return host !== null ? `http://${host}` : origin;
    },
  };
  const firebase = createFirebaseStandIn();
  const requests = createRequestLog();
  // In this order: a family answers only its own paths and methods.
  const families: RouteFamily[] = [
    linkServiceRoutes(ctx),
    fileRoutes(ctx),
    firebase.routes,
    controlRoutes(firebase, requests, ctx.connections),
    staticRoutes(staticDir),
  ];

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const target = req.url ?? '/';
    const method = req.method ?? 'GET';
    const q = target.indexOf('?');
    const pathname = q < 0 ? target : target.slice(0, q);
    const rawQuery = q < 0 ? '' : target.slice(q + 1);
    const params = new URLSearchParams(rawQuery);
    requests.record(req, pathname, rawQuery, params);
    if (!pathname.startsWith('/')) throw new HttpError(400, 'bad request target');
    // The app's own routes may be read from any origin (a development server on another
    // port, say); the control routes only from the service's own.
    const control = isControlPath(pathname);
    if (!control) res.setHeader('Access-Control-Allow-Origin', '*');

    if (method === 'OPTIONS' && !control) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
      res.setHeader('Access-Control-Allow-Headers', 'content-type, user-agent');
      res.setHeader('Access-Control-Max-Age', '600');
      send(res, 204, null);
      return;
    }
    for (const family of families) {
      if (await family({ req, res, method, pathname, params })) return;
    }
    throw new HttpError(405, 'method not allowed');
  }

  const server = createServer({ maxHeaderSize: MAX_REQUEST_HEAD }, (req, res) => {
    // Refused while its head was still arriving: it has had its 503.
    if (admission.refused(req.socket)) return;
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
  const admission = admitConnections(server);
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
    setRemoteConfig: (entries) => firebase.setRemoteConfig(entries),
    analyticsEvents: () => firebase.analyticsEvents(),
    clearAnalytics: () => firebase.clearAnalytics(),
    requests: () => requests.all(),
    connections: (scenario) => ctx.connections.list(scenario),
    close() {
      closing ??= new Promise<void>((resolve) => {
        ctx.connections.closing();
        for (const timer of ctx.timers) clearTimeout(timer);
        ctx.timers.clear();
        server.close(() => resolve());
        // Held, delayed and kept-alive connections would otherwise keep close() waiting.
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}
