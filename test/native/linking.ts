// A stand-in for React Native's Linking on Android (IntentModule.kt), for the jest Android
// project: a phone with some apps installed, each taking VIEW intents of some schemes.
// What it reproduces:
// - openURL starts an ACTION_VIEW activity. Starting one is not limited by package
//   visibility, so it succeeds whenever an app takes the URL; when none does, Android's
//   ActivityNotFoundException comes back as the module's rejection, "Could not open URL
//   '<url>': No Activity found to handle Intent { act=android.intent.action.VIEW dat=… }",
//   with React Native's default rejection code;
// - canOpenURL resolves the intent through the package manager, which on Android 11+ sees
//   only the apps that the manifest's <queries> ask about: an installed browser or store
//   that is not asked about answers no;
// - both reject an empty URL, and either may fail on the platform side.

export interface InstalledApp {
  name: string;
  /** URL schemes whose VIEW intents it takes. */
  schemes: string[];
}

export interface PhoneOptions {
  apps: InstalledApp[];
  /** Schemes the manifest's <queries> ask about; every scheme before Android 11. */
  visibleSchemes?: string[] | 'all';
  /** A failure of the platform side itself, for either call. */
  failure?: Error;
}

export const BROWSER: InstalledApp = { name: 'Chrome', schemes: ['http', 'https'] };
export const PLAY_STORE: InstalledApp = { name: 'Play Store', schemes: ['market', 'https'] };
/** What this app's manifest asks about (plugins/withPackageQueries.js, checked on the prebuild). */
export const OUR_QUERIES = ['http', 'https', 'market'];

function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : '';
}

function rnRejection(message: string): Error {
  // PromiseImpl.reject(Throwable) without a code: React Native's default code.
  return Object.assign(new Error(message), { code: 'EUNSPECIFIED' });
}

export function androidLinking(options: PhoneOptions) {
  const opened: { url: string; app: string }[] = [];
  const handlerOf = (url: string) => options.apps.find((app) => app.schemes.includes(schemeOf(url)));
  const visible = (url: string) =>
    options.visibleSchemes === undefined ||
    options.visibleSchemes === 'all' ||
    options.visibleSchemes.includes(schemeOf(url));

  return {
    opened,
    async openURL(url: string): Promise<true> {
      if (!url) throw rnRejection(`Invalid URL: ${url}`);
      if (options.failure) throw options.failure;
      const app = handlerOf(url);
      if (!app) {
        throw rnRejection(
          `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`,
        );
      }
      opened.push({ url, app: app.name });
      return true;
    },
    async canOpenURL(url: string): Promise<boolean> {
      if (!url) throw rnRejection(`Invalid URL: ${url}`);
      if (options.failure) throw options.failure;
      return visible(url) && handlerOf(url) !== undefined;
    },
  };
}
