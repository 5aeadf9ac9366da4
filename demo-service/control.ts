// `/__control/*`: for people and for tests running in another process, which set the
// remote config and read what the service saw. Tests in the same process use the
// `DemoService` object instead.
//
// These routes read every looked-up URL and can turn the remote config into a forced
// update to anywhere, so they answer only this machine's own requests: no CORS headers,
// nothing from another origin (a page elsewhere, or on another port here), and nothing
// that came through a name other than a loopback one (DNS rebinding).

import type { IncomingMessage } from 'node:http';
import { loopbackHost } from '../config/loopback';
import type { ConnectionLog } from './connections';
import type { FirebaseStandIn } from './firebase';
import { HttpError, isRecord, readJson, send, sendJson, type RouteFamily } from './http';
import { withoutKey, type RequestLog } from './requestLog';

export function isControlPath(pathname: string): boolean {
  return pathname === '/__control' || pathname.startsWith('/__control/');
}

// A browser names the page's origin on every cross-origin request and on every same-origin
// one that is not a GET; `Sec-Fetch-Site` also covers the cross-site GETs that carry no
// Origin (an image or a script tag). Tools and tests (curl, Node's fetch) send neither.
function refuseForeign(req: IncomingMessage): void {
  const host = loopbackHost(req.headers.host);
  if (host === null) throw new HttpError(403, 'control routes answer requests to a loopback host only');
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  if (
    (origin !== undefined && origin !== `http://${host}`) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none')
  ) {
    throw new HttpError(403, "control routes answer the service's own origin only");
  }
}

export function controlRoutes(
  firebase: FirebaseStandIn,
  requests: RequestLog,
  connections: ConnectionLog,
): RouteFamily {
  return async ({ req, res, method, pathname, params }) => {
    if (!isControlPath(pathname)) return false;
    refuseForeign(req);
    if (pathname === '/__control/remote-config' && method === 'PUT') {
      const body = await readJson(req);
      const entries = isRecord(body) ? body.entries : undefined;
      if (!isRecord(entries) || !Object.values(entries).every((v) => typeof v === 'string')) {
        throw new HttpError(400, 'expected {"entries": {name: text}}');
      }
      firebase.setRemoteConfig(entries as Record<string, string>);
      send(res, 204, null);
      return true;
    }
    if (pathname === '/__control/requests' && method === 'GET') {
      const only = params.get('path');
      res.setHeader('Cache-Control', 'no-store');
      sendJson(
        res,
        200,
        requests
          .all()
          .filter((r) => only === null || r.path === only)
          .map(withoutKey),
      );
      return true;
    }
    if (pathname === '/__control/connections' && method === 'GET') {
      res.setHeader('Cache-Control', 'no-store');
      sendJson(res, 200, connections.list(params.get('scenario')));
      return true;
    }
    if (pathname === '/__control/analytics' && (method === 'GET' || method === 'DELETE')) {
      if (method === 'DELETE') {
        firebase.clearAnalytics();
        send(res, 204, null);
      } else {
        res.setHeader('Cache-Control', 'no-store');
        sendJson(res, 200, firebase.analyticsEvents());
      }
      return true;
    }
    return false;
  };
}
