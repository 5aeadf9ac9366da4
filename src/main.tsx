// First: no global may be left that throws when read (see the file).
import './platform/streamGlobals';
import type { ApiServiceOperations, LinkServiceClient } from './core/apiService';
import { createUrlOpening } from './core/urlOpening';
import { MyApp } from './MyApp';
import type { AppServices } from './MyAppState';
import * as clipboard from './platform/clipboard';
import { importChunk, installChunkLoader } from './platform/codeChunks';
import { reportUnhandledError } from './platform/errorReporter';
import { initFirebase, logEvent, remoteConfig } from './platform/firebase';
import { installedVersion } from './platform/packageInfo';
import { buildExtra } from './platform/buildExtra';
import { keepBuildForOffline } from './platform/serviceWorker';
import { releaseRemovedElements } from './platform/renderer';
import { showRoot } from './platform/rootComponent';
import { shareReceiver } from './platform/shareReceiver';
import * as shareSheet from './platform/shareSheet';
import { canOpenUrl, openExternal } from './platform/urlOpener';
import { readSettings } from './settings';
import { AfterSetup, watchSetup } from './screen/AfterSetup';
import { fetchAheadWith, importChunksWith } from './screen/loadOnDemandParts';

const settings = readSettings(buildExtra());

const opening = createUrlOpening({ openExternal, canOpenUrl }, (line) => console.log(line));

// The service client and the answer's reader are fetched as code of their own (on the web)
// when a lookup is near, with the rows' code (loadOnDemandParts), or by the lookup itself:
// the first screen has no use for them. A failed fetch is forgotten, so the next lookup
// asks again; its CodeLoadError ends that lookup as the rows' code failing would.
let client: Promise<LinkServiceClient> | null = null;
/** The client once its code is here: a lookup then sends its request in the tap's own task. */
let ready: LinkServiceClient | null = null;
function linkService(): Promise<LinkServiceClient> {
  client ??= importChunk(() => import('./platform/linkServiceClient')).then(
    (code) => (ready = code.linkServiceClient(settings.linkService)),
    (error: unknown) => {
      client = null;
      throw error;
    },
  );
  return client;
}

// Through a promise even when the code is here, the request would wait for what the tap's
// state change renders (the spinner, the page), which runs first: ~6 ms, 20 ms at 4× CPU.
export const ApiService: ApiServiceOperations = {
  fetchDownloadLinks: (url, signal) =>
    ready
      ? ready.fetchDownloadLinks(url, signal)
      : linkService().then((c) => c.fetchDownloadLinks(url, signal)),
  fetchLinkAnswer: (url, signal) =>
    ready ? ready.fetchLinkAnswer(url, signal) : linkService().then((c) => c.fetchLinkAnswer(url, signal)),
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
  fetchAheadWith(() => void linkService().catch(() => undefined));
  // A failed set-up is logged by the platform's handler and shows nothing of the app.
  const ready = watchSetup(initFirebase(settings), reportUnhandledError);
  showRoot(() => (
    <AfterSetup ready={ready}>
      <MyApp services={services} />
    </AfterSetup>
  ));
  keepBuildForOffline();
}
