// First: no global may be left that throws when read (see the file).
import './platform/streamGlobals';
import { registerRootComponent } from 'expo';
import { createLinkServiceClient, type ApiServiceOperations } from './core/apiService';
import { createUrlOpening } from './core/urlOpening';
import { MyApp } from './MyApp';
import type { AppServices } from './MyAppState';
import * as clipboard from './platform/clipboard';
import { importChunk, installChunkLoader } from './platform/codeChunks';
import { reportUnhandledError } from './platform/errorReporter';
import { initFirebase, logEvent, remoteConfig } from './platform/firebase';
import { httpGet } from './platform/http';
import { installedVersion } from './platform/packageInfo';
import { keepBuildForOffline } from './platform/serviceWorker';
import { releaseRemovedElements } from './platform/renderer';
import { shareReceiver } from './platform/shareReceiver';
import * as shareSheet from './platform/shareSheet';
import { canOpenUrl, openExternal } from './platform/urlOpener';
import { settings } from './settings';
import { AfterSetup, watchSetup } from './screen/AfterSetup';
import { importChunksWith } from './screen/loadOnDemandParts';

const opening = createUrlOpening({ openExternal, canOpenUrl }, (line) => console.log(line));

export const ApiService: ApiServiceOperations = {
  ...createLinkServiceClient({ config: settings.linkService, httpGet }),
  openUrl: opening.openUrl,
};

const services: AppServices = {
  api: ApiService,
  opening,
  logEvent,
  reportError: reportUnhandledError,
  videoDomains: settings.videoDomains,
  menuLinks: settings.menuLinks,
  shareReceiver,
  remoteConfig,
  installedVersion: () => installedVersion(settings.appVersion),
  afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
  clipboard,
  shareSheet,
};

/** Sets up Firebase, then shows MyApp. Registered at once so the platform finds it. */
export function main(): void {
  releaseRemovedElements();
  installChunkLoader();
  importChunksWith(importChunk);
  // A failed set-up is logged by the platform's handler and shows nothing of the app.
  const ready = watchSetup(initFirebase(settings), reportUnhandledError);
  registerRootComponent(() => (
    <AfterSetup ready={ready}>
      <MyApp services={services} />
    </AfterSetup>
  ));
  keepBuildForOffline();
}
