import type { RemoteConfigPort } from '../core/updateCheck';
import { reportUnhandledError } from './errorReporter';
import type { Settings } from '../settings';

// Web: the firebase JS SDK when a web config was built in; otherwise the local stand-in
// that speaks the same operations over plain HTTP. The SDK is loaded lazily so it stays
// out of the first bundle, and only when there is a project to talk to.

interface Backend {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  remoteConfig(): RemoteConfigPort;
}

let backend: Backend | null = null;

function localBackend(base: string): Backend {
  let active: Record<string, unknown> = {};
  let fetchTimeoutMillis = 60_000;
  return {
    async logEvent(name, params) {
      const res = await fetch(`${base}/analytics`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, params }),
        // Sent as the page is left, too (logEvent below).
        keepalive: true,
      });
      if (!res.ok) throw new Error(`Analytics stand-in answered ${res.status}`);
    },
    remoteConfig: () => ({
      async setConfigSettings(settings) {
        fetchTimeoutMillis = settings.fetchTimeoutMillis;
      },
      async fetchAndActivate() {
        const res = await fetch(`${base}/remote-config`, {
          signal: AbortSignal.timeout(fetchTimeoutMillis),
          cache: 'no-store',
        });
        if (!res.ok) throw new Error(`Remote config stand-in answered ${res.status}`);
        const body = (await res.json()) as { entries?: Record<string, unknown> };
        active = body.entries ?? {};
        return true;
      },
      getStoredText(key) {
        const value = Object.prototype.hasOwnProperty.call(active, key) ? active[key] : undefined;
        return typeof value === 'string' ? value : null;
      },
    }),
  };
}

async function sdkBackend(config: Record<string, string>): Promise<Backend> {
  const [{ initializeApp }, rc] = await Promise.all([
    import('firebase/app'),
    import('firebase/remote-config'),
  ]);
  const app = initializeApp(config);
  return {
    async logEvent(name, params) {
      const analytics = await import('firebase/analytics');
      analytics.logEvent(analytics.getAnalytics(app), name, params);
    },
    remoteConfig: () => {
      const remote = rc.getRemoteConfig(app);
      return {
        async setConfigSettings(settings) {
          remote.settings = { ...remote.settings, ...settings };
        },
        fetchAndActivate: () => rc.fetchAndActivate(remote),
        getStoredText(key) {
          const value = rc.getValue(remote, key);
          return value.getSource() === 'static' ? null : value.asString();
        },
      };
    },
  };
}

export async function initFirebase(settings: Settings): Promise<void> {
  const { webConfig, localUrl } = settings.firebase;
  backend = webConfig ? await sdkBackend(webConfig) : localBackend(localUrl);
}

function ready(): Backend {
  if (!backend) throw new Error('Firebase is not set up');
  return backend;
}

// The tap that logs a lookup also sends the lookup's request and draws the spinner, and on
// a slow phone's CPU the event's own request is milliseconds of that tap's task: events go
// out once the page is idle (within a second), and at once when the page is being left,
// so none is lost to a closed tab.
const pending: (() => void)[] = [];

function sendPending(): void {
  for (const send of pending.splice(0)) send();
}

function whenIdle(): void {
  if (pending.length > 1) return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(sendPending, { timeout: 1000 });
  else setTimeout(sendPending, 50);
}

if (typeof window !== 'undefined') window.addEventListener('pagehide', sendPending);

/** Fire and forget, as on Android; a failed delivery goes to the platform's error handler. */
export function logEvent(name: string, params: Record<string, string>): void {
  const to = ready();
  pending.push(() => void to.logEvent(name, params).catch(reportUnhandledError));
  whenIdle();
}

export function remoteConfig(): RemoteConfigPort {
  return ready().remoteConfig();
}
