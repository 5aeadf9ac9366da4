import { registerRootComponent } from 'expo';
import { Suspense, use, useEffect, useState } from 'react';
import { createApiService } from './core/apiService';
import { MyAppState, type AppServices } from './MyAppState';
import { reportUnhandledError } from './platform/errorReporter';
import { initFirebase, logEvent } from './platform/firebase';
import { httpGet } from './platform/http';
import { openExternal } from './platform/urlOpener';
import { settings } from './settings';
import { AppFrame } from './ui/AppFrame';

export const ApiService = createApiService({
  config: settings.linkService,
  httpGet,
  opener: { openExternal },
  log: (line) => console.log(line),
});

const services: AppServices = {
  api: ApiService,
  logEvent,
  reportError: reportUnhandledError,
  videoDomains: settings.videoDomains,
};

/** The root: creates the application state once and keeps it for the whole run. */
export function MyApp() {
  const [state] = useState(() => new MyAppState(services));
  useEffect(() => state.start(), [state]);
  return <AppFrame app={state} drawer={() => null} />;
}

function AfterFirebase({ ready }: { ready: Promise<void> }) {
  // A failed set-up rejects here and reaches the platform's error handler; nothing of
  // the app is shown in that run.
  use(ready);
  return <MyApp />;
}

/** Sets up Firebase, then shows MyApp. Registered at once so the platform finds it. */
export function main(): void {
  const ready = initFirebase(settings);
  // Observed by AfterFirebase; this keeps an early rejection from counting twice.
  ready.catch(() => undefined);
  registerRootComponent(() => (
    <Suspense fallback={null}>
      <AfterFirebase ready={ready} />
    </Suspense>
  ));
}
