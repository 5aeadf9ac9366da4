// The stand-in for the two Firebase operations the web build needs when it has no
// Firebase project: remote config (`GET /remote-config`) and analytics (`POST /analytics`).

import { HttpError, isRecord, readJson, send, sendJson, type RouteFamily } from './http';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

export interface FirebaseStandIn {
  routes: RouteFamily;
  setRemoteConfig(entries: Record<string, string>): void;
  analyticsEvents(): AnalyticsEvent[];
  clearAnalytics(): void;
}

export function createFirebaseStandIn(): FirebaseStandIn {
  let remoteConfig: Record<string, string> = {};
  let analytics: AnalyticsEvent[] = [];

  const routes: RouteFamily = async ({ req, res, method, pathname }) => {
    if (pathname === '/remote-config' && method === 'GET') {
      res.setHeader('Cache-Control', 'no-store');
      sendJson(res, 200, { entries: remoteConfig });
      return true;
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
      return true;
    }
    return false;
  };

  return {
    routes,
    setRemoteConfig(entries) {
      remoteConfig = { ...entries };
    },
    analyticsEvents: () => analytics.map((e) => ({ name: e.name, params: { ...e.params } })),
    clearAnalytics() {
      analytics = [];
    },
  };
}
