// The installed web app starts offline and an open tab keeps its own build's code across a
// redeploy: a service worker generated with each build precaches that build's files
// (scripts/finishWebBuild.ts). It is registered once the page has loaded and the browser
// is idle, so its download and the precaching never compete with the first screen.

const SERVICE_WORKER_URL = '/sw.js';

function register(): void {
  // A build without its worker (a bare export) or a browser that refuses one runs as before.
  navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => undefined);
}

/** Registers the build's service worker after the first load, in production builds. */
export function keepBuildForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(register) : setTimeout(register, 1_000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
