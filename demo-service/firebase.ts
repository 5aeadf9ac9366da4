// The stand-in for the two Firebase operations the web build needs when it has no
// Firebase project: remote config (`GET /remote-config`) and analytics (`POST /analytics`).

import { HttpError, isRecord, readJson, send, sendJson, type RouteFamily } from './http';

// Bounded by size, not count: a few events of megabytes each (a long shared text) would
// otherwise take the service's memory, and GET /__control/analytics with it. Oldest go first.
export const MAX_ANALYTICS_BYTES = 16 * 1024 * 1024;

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

export function createFirebaseStandIn(maxAnalyticsBytes = MAX_ANALYTICS_BYTES): FirebaseStandIn {
  let remoteConfig: Record<string, string> = {};
  let analytics: { event: AnalyticsEvent; bytes: number }[] = [];
  let analyticsBytes = 0;

  function keep(event: AnalyticsEvent): void {
    const bytes = Buffer.byteLength(JSON.stringify(event));
    analytics.push({ event, bytes });
    analyticsBytes += bytes;
    let drop = 0;
    while (analyticsBytes > maxAnalyticsBytes && drop < analytics.length) {
      analyticsBytes -= analytics[drop++].bytes;
    }
    if (drop > 0) analytics.splice(0, drop);
  }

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
      keep({ name: event.name, params: eventParams });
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
    analyticsEvents: () => analytics.map(({ event }) => ({ name: event.name, params: { ...event.params } })),
    clearAnalytics() {
      analytics = [];
      analyticsBytes = 0;
    },
  };
}
