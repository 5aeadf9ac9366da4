import type { ApiServiceApi } from './core/apiService';
import { AppStore, createLookup } from './core/appState';
import { MessageCenter } from './core/messages';
import type { VideoDomains } from './core/text';

/** What the application state needs from the outside world; tests pass fakes. */
export interface AppServices {
  api: ApiServiceApi;
  logEvent(name: string, params: Record<string, string>): Promise<unknown>;
  reportError(error: unknown): void;
  videoDomains: VideoDomains;
}

/**
 * The state of one run of the app and the operations that change it. Created once by
 * MyApp and kept for the life of the process.
 */
export class MyAppState {
  readonly store = new AppStore();
  readonly messages = new MessageCenter();
  readonly fetchLinks: () => Promise<void>;
  private started = false;

  constructor(readonly services: AppServices) {
    this.fetchLinks = createLookup({
      store: this.store,
      fetchDownloadLinks: (url) => services.api.fetchDownloadLinks(url),
      logEvent: (name, params) => services.logEvent(name, params),
      showMessage: (text) => this.messages.show(text),
      videoDomains: services.videoDomains,
    });
  }

  setUrlInput(text: string): void {
    this.store.update((s) => {
      s.urlInput = text;
    });
  }

  /** Opens a result's file; failures are nobody's to wait for, so they are reported. */
  openLink(url: string): void {
    this.services.api.openUrl(url).catch(this.services.reportError);
  }

  /** Runs once, when the state first enters the screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
  }
}
