// `/__control/*`: for people and for tests running in another process, which set the
// remote config and read what the service saw. Tests in the same process use the
// `DemoService` object instead.

import type { FirebaseStandIn } from './firebase';
import { HttpError, isRecord, readJson, send, sendJson, type RouteFamily } from './http';
import { withoutKey, type RequestLog } from './requestLog';

export function controlRoutes(firebase: FirebaseStandIn, requests: RequestLog): RouteFamily {
  return async ({ req, res, method, pathname, params }) => {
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
