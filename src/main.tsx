import { registerRootComponent } from 'expo';
import { createApiService } from './core/apiService';
import { MyApp } from './MyApp';
import type { AppServices } from './MyAppState';
import { reportUnhandledError } from './platform/errorReporter';
import { initFirebase, logEvent, remoteConfig } from './platform/firebase';
import { httpGet } from './platform/http';
import { installedVersion } from './platform/packageInfo';
import { shareReceiver } from './platform/shareReceiver';
import { canOpenUrl, openExternal } from './platform/urlOpener';
import { settings } from './settings';
import { AfterSetup, watchSetup } from './ui/AfterSetup';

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
  menuLinks: settings.menuLinks,
  shareReceiver,
  remoteConfig,
  installedVersion,
  openExternal,
  canOpenUrl,
  afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
};

/** Sets up Firebase, then shows MyApp. Registered at once so the platform finds it. */
export function main(): void {
  const ready = watchSetup(initFirebase(settings));
  registerRootComponent(() => (
    <AfterSetup ready={ready}>
      <MyApp services={services} />
    </AfterSetup>
  ));
}
