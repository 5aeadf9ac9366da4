import type { ApiServiceOperations } from './core/apiService';
import { AppStore } from './core/appStore';
import { createCopyLink, createPaste, type ClipboardPort, type ShareSheetPort } from './core/linkActions';
import { CodeLoadError, codeFailureMessage } from './core/failures';
import { createLookup } from './core/lookup';
import { menuEntries, type MenuEntry, type MenuLinks } from './core/menu';
import { MessageCenter } from './core/messages';
import { Observable } from './core/observable';
import { createShareIntake, type ShareIntake, type ShareReceiver } from './core/shareIntake';
import type { VideoDomains } from './core/text';
import { createUpdateCheck, type RemoteConfigPort, type UpdateInfo } from './core/updateCheck';
import type { UrlOpening } from './core/urlOpening';

/** What the application state needs from the outside world; tests pass fakes. */
export interface AppServices {
  /** The service client and the opening of a result's file. */
  api: ApiServiceOperations;
  /** The opening policies of the menu and the update dialog. */
  opening: Pick<UrlOpening, 'launchURL' | 'updateNow'>;
  /** Fire and forget: analytics answers nothing, and its failures are its own. */
  logEvent(name: string, params: Record<string, string>): void;
  /** The platform's handler of unhandled errors. */
  reportError(error: unknown): void;
  videoDomains: VideoDomains;
  menuLinks: MenuLinks;
  shareReceiver: ShareReceiver;
  remoteConfig(): RemoteConfigPort;
  installedVersion(): Promise<string>;
  /** Runs a callback once, after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
  clipboard: ClipboardPort;
  shareSheet: ShareSheetPort;
}

/**
 * The state of one run of the app and the operations that change it. Created once by
 * MyApp and kept for the life of the process; nothing it starts is ever torn down.
 */
export class MyAppState {
  readonly store = new AppStore();
  readonly messages = new MessageCenter();
  readonly updatePrompt = new Observable<UpdateInfo | null>(null);
  readonly menu: readonly MenuEntry[];
  readonly fetchLinks: () => Promise<void>;
  /**
   * The code that shows a lookup's outcome could not be loaded: the failure is reported and
   * the lookup ends with a message that says what helps (the connection, or a reload).
   */
  readonly codeUnavailable: (error: unknown) => void;
  /** The menu's code could not be loaded: reported, and the same message says so. */
  readonly menuUnavailable: (error: unknown) => void;
  readonly initShareHandler: ShareIntake;
  readonly checkUpdateWithFirebase: () => Promise<void>;
  /** The three ways of opening a URL (urlOpening.ts); their callers report failures. */
  readonly openUrl: (url: string) => Promise<void>;
  readonly launchURL: (url: string) => Promise<void>;
  readonly updateNow: (url: string) => Promise<void>;
  /** Replaces the URL field's text with the clipboard's; starts no lookup. */
  readonly pasteUrl: () => Promise<void>;
  private readonly copy: (url: string) => Promise<void>;
  private started = false;

  constructor(readonly services: AppServices) {
    // The lookups' own last message, which the next lookup to start takes away; a message of
    // another action (a copied link) is left to run its time.
    let lookupMessage = 0;
    const lookup = createLookup({
      store: this.store,
      // The client's own code may be fetched on first use (main.tsx): when it cannot come,
      // the lookup ends as it does when the rows' code cannot.
      fetchLinkAnswer: (url, signal) =>
        services.api.fetchLinkAnswer(url, signal).catch((error: unknown) => {
          if (error instanceof CodeLoadError) this.codeUnavailable(error);
          throw error;
        }),
      logEvent: (name, params) => services.logEvent(name, params),
      showMessage: (text) => {
        lookupMessage = this.messages.show(text);
      },
      dismissMessage: () => this.messages.dismiss(lookupMessage),
      reportError: services.reportError,
      videoDomains: services.videoDomains,
    });
    this.fetchLinks = lookup;
    this.codeUnavailable = (error) => {
      services.reportError(error);
      lookup.abandon(codeFailureMessage(error));
    };
    this.menuUnavailable = (error) => {
      services.reportError(error);
      this.messages.show(codeFailureMessage(error));
    };
    this.initShareHandler = createShareIntake({
      store: this.store,
      receiver: services.shareReceiver,
      fetchLinks: this.fetchLinks,
      videoDomains: services.videoDomains,
      reportError: services.reportError,
    });
    this.checkUpdateWithFirebase = createUpdateCheck({
      remoteConfig: () => services.remoteConfig(),
      installedVersion: () => services.installedVersion(),
      showDialog: (info) => this.updatePrompt.set(info),
    });
    this.openUrl = (url) => services.api.openUrl(url);
    this.launchURL = (url) => services.opening.launchURL(url);
    this.updateNow = (url) => services.opening.updateNow(url);
    this.menu = menuEntries(services.menuLinks);
    const showMessage = (text: string) => this.messages.show(text);
    this.pasteUrl = createPaste({
      clipboard: services.clipboard,
      setText: (text) => this.setUrlInput(text),
      showMessage,
    });
    this.copy = createCopyLink({ clipboard: services.clipboard, showMessage });
  }

  /** Empties the URL field; starts no lookup. */
  clearUrl(): void {
    this.setUrlInput('');
  }

  /** Whether rows can offer "Share link": the platform has a share sheet. */
  canShareLinks(): boolean {
    return this.services.shareSheet.available();
  }

  /** Puts a result's link on the clipboard; a refused clipboard is reported, not shown. */
  readonly copyLink = (url: string): void => {
    this.copy(url).catch(this.services.reportError);
  };

  /** Hands a result's link to the share sheet; nothing else sees it. */
  readonly shareLink = (url: string): void => {
    this.services.shareSheet.share(url).catch(this.services.reportError);
  };

  /** The app came back to the foreground: a share may have re-created the activity meanwhile. */
  resumed(): void {
    this.initShareHandler.recheckLaunchItem();
  }

  setUrlInput(text: string): void {
    this.store.update((s) => {
      s.urlInput = text;
    });
  }

  /** Opens a result's file; failures are nobody's to wait for, so they are reported. */
  readonly openLink = (url: string): void => {
    this.openUrl(url).catch(this.services.reportError);
  };

  /**
   * Runs when the root mounts. The first time: the share intake at once, and the update
   * check after the first frame, neither waited for. Later mounts only look for a new
   * launching share.
   */
  start(): void {
    if (this.started) {
      // A later mount: the activity was re-created, maybe by a share that is now its
      // launching intent.
      this.initShareHandler.recheckLaunchItem();
      return;
    }
    this.started = true;
    const { reportError } = this.services;
    this.initShareHandler().catch(reportError);
    this.services.afterNextFrame(() => {
      this.checkUpdateWithFirebase().catch(reportError);
    });
  }
}
