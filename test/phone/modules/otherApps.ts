// The other apps on the phone, as this app reaches them: React Native's IntentModule.kt
// (Linking) and ShareModule.kt (the share sheet), under ReactAndroid's modules/intent and
// modules/share.
// - openURL starts an ACTION_VIEW activity; starting one is not limited by package
//   visibility, so it succeeds whenever an app takes the URL, and fails with Android's
//   ActivityNotFoundException message when none does;
// - canOpenURL resolves the intent through the package manager, which on Android 11+ sees
//   only the apps the manifest's <queries> ask about (http, https and market here);
// - both reject an empty URL.
import { NativeRejection } from '../host/bridge';

export interface InstalledApp {
  name: string;
  schemes: string[];
}

export const BROWSER: InstalledApp = { name: 'Chrome', schemes: ['http', 'https'] };
export const PLAY_STORE: InstalledApp = { name: 'Play Store', schemes: ['market', 'https'] };
/** What this app's manifest asks about (plugins/withPackageQueries.js). */
const QUERIED_SCHEMES = ['http', 'https', 'market'];

const schemeOf = (url: string) => /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1].toLowerCase() ?? '';

export class OtherApps {
  /** Each URL an app was started with, in order. */
  readonly opened: { url: string; app: string }[] = [];
  readonly shared: string[] = [];

  constructor(private readonly apps: InstalledApp[] = [BROWSER, PLAY_STORE]) {}

  private handlerOf(url: string): InstalledApp | undefined {
    return this.apps.find((app) => app.schemes.includes(schemeOf(url)));
  }

  linking() {
    return {
      getInitialURL: async () => null,
      openURL: async (url: string) => {
        if (!url) throw new NativeRejection('EUNSPECIFIED', `Invalid URL: ${url}`);
        const app = this.handlerOf(url);
        if (!app) {
          throw new NativeRejection(
            'EUNSPECIFIED',
            `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`,
          );
        }
        this.opened.push({ url, app: app.name });
        return true;
      },
      canOpenURL: async (url: string) => {
        if (!url) throw new NativeRejection('EUNSPECIFIED', `Invalid URL: ${url}`);
        return QUERIED_SCHEMES.includes(schemeOf(url)) && this.handlerOf(url) !== undefined;
      },
      openSettings: async () => true,
      sendIntent: async () => true,
    };
  }

  share() {
    return {
      share: async (content: { message?: string }) => {
        this.shared.push(content.message ?? '');
        return { action: 'sharedAction' };
      },
    };
  }
}
