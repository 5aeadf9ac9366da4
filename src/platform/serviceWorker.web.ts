// The installed web app starts offline and an open tab keeps its own build's code across a
// redeploy: a service worker generated with each build precaches that build's files
// (scripts/finishWebBuild.ts). It is registered a while after the page has loaded, when the
// browser is idle, so its download and the precaching compete neither with the first screen
// nor with a lookup made right away.

const SERVICE_WORKER_URL = '/sw.js';
const AFTER_LOAD_MS = 3_000;

function register(): void {
  // A build without its worker (a bare export) or a browser that refuses one runs as before.
  navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => undefined);
}

/** Registers the build's service worker after the first load, in production builds. */
export function keepBuildForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const later = () =>
    setTimeout(
      () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register) : register()),
      AFTER_LOAD_MS,
    );
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
