// The web build reads the app config Expo's Babel preset writes into the bundle as text
// (`process.env.APP_MANIFEST`), which is all expo-constants' web module does with it: going
// through that module would bring expo-modules-core's web polyfill into the first load
// (5.4 kB gzip) for this one read.

/** The app config's `extra` as the build carried it (settings.ts reads and checks it). */
export function buildExtra(): unknown {
  const manifest: unknown = process.env.APP_MANIFEST;
  if (typeof manifest !== 'string') return undefined;
  return (JSON.parse(manifest) as { extra?: unknown }).extra;
}
