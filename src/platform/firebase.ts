import type { Settings } from '../settings';

// Web: the firebase JS SDK when a web config was built in; otherwise the local stand-in
// that speaks the same two operations over plain HTTP. The SDK is loaded lazily so it
// stays out of the first bundle, and only when there is a project to talk to.

interface Backend {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

let backend: Promise<Backend> | null = null;

function localBackend(base: string): Backend {
  return {
    async logEvent(name, params) {
      const res = await fetch(`${base}/analytics`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, params }),
      });
      if (!res.ok && res.status !== 204) throw new Error(`Analytics stand-in answered ${res.status}`);
    },
  };
}

async function sdkBackend(config: Record<string, string>): Promise<Backend> {
  const { initializeApp } = await import('firebase/app');
  const app = initializeApp(config);
  return {
    async logEvent(name, params) {
      const analytics = await import('firebase/analytics');
      analytics.logEvent(analytics.getAnalytics(app), name, params);
    },
  };
}

export async function initFirebase(settings: Settings): Promise<void> {
  const { webConfig, localUrl } = settings.firebase;
  backend = webConfig ? sdkBackend(webConfig) : Promise.resolve(localBackend(localUrl));
  await backend;
}

export async function logEvent(name: string, params: Record<string, string>): Promise<void> {
  if (!backend) throw new Error('Firebase is not set up');
  await (await backend).logEvent(name, params);
}
