// Stand-ins for the modular API of @react-native-firebase 26 (app, analytics, remote-config)
// on Android, for the jest Android project. Only the public modular surface exists here,
// so code that reaches for an instance method behind a cast fails as it should. What they
// reproduce of the library and the native SDK:
// - getApp() throws when the native side set up no default app (no google-services.json);
// - logEvent returns nothing (void), the event goes to the native queue;
// - RemoteConfig `settings` is a property: assigning it checks the values at once and
//   queues the native write (a failing write is swallowed, as in the library's queue);
//   fetchAndActivate waits for queued writes before it fetches, and the native fetch
//   honours the minimum fetch interval (12 hours unless set): within it, the cached
//   values stay and nothing new is activated;
// - a failed fetch rejects with a NativeFirebaseError, "[remoteConfig/failure] fetch()
//   operation cannot be completed successfully.";
// - getValue of a key without an active value is the static value '' of source "static".

const DEFAULT_SETTINGS = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };

export interface FirebasePhoneOptions {
  /** Whether google-services.json gave the native side a default app. */
  hasDefaultApp?: boolean;
  /** The values published on the Remote Config service. */
  published?: Record<string, string>;
  /** Values fetched and activated on an earlier start, `minutesAgo` minutes ago. */
  cached?: { values: Record<string, string>; minutesAgo: number };
  /** Why the service cannot be reached, if it cannot. */
  fetchFailure?: string;
}

class NativeFirebaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly nativeErrorMessage: string | null,
  ) {
    super(`[${code}] ${message}`);
    this.name = 'Error';
  }
}

class RemoteConfigValue {
  constructor(
    private readonly value: string,
    private readonly source: 'static' | 'default' | 'remote',
  ) {}
  getSource() {
    return this.source;
  }
  asString() {
    return this.value;
  }
  asBoolean() {
    return ['1', 'true', 't', 'yes', 'y', 'on'].includes(this.value.toLowerCase());
  }
  asNumber() {
    return Number(this.value) || 0;
  }
}

export function firebasePhone(options: FirebasePhoneOptions = {}) {
  const app = { name: '[DEFAULT]', options: {} };
  const events: { name: string; params?: Record<string, unknown> }[] = [];
  /** What the native SDK was given, in seconds, as the bridge passes it. */
  const nativeSettingsAtFetch: { fetchTimeout: number; minimumFetchInterval: number }[] = [];
  let nativeSettings = { fetchTimeout: 60, minimumFetchInterval: 43_200 };
  let active: Record<string, string> = options.cached?.values ?? {};
  let lastFetchAt = options.cached ? Date.now() - options.cached.minutesAgo * 60_000 : null;
  let queue: Promise<void> = Promise.resolve();
  let remoteConfig: ReturnType<typeof createRemoteConfig> | null = null;

  function requireApp() {
    if (options.hasDefaultApp === false) {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    }
    return app;
  }

  function createRemoteConfig() {
    let settings = { ...DEFAULT_SETTINGS };
    return {
      app,
      fetchTimeMillis: -1,
      lastFetchStatus: 'no_fetch_yet',
      defaultConfig: {},
      get settings() {
        return { ...settings };
      },
      set settings(next: Partial<typeof DEFAULT_SETTINGS>) {
        for (const [key, value] of Object.entries(next)) {
          if (typeof value !== 'number') {
            throw new Error(
              `firebase.remoteConfig().settings(): 'settings.${key}' must be a number type in milliseconds.`,
            );
          }
        }
        settings = { ...settings, ...next };
        const write = {
          fetchTimeout: settings.fetchTimeoutMillis / 1000,
          minimumFetchInterval: settings.minimumFetchIntervalMillis / 1000,
        };
        queue = queue.then(async () => {
          await Promise.resolve();
          nativeSettings = write;
        });
      },
    };
  }

  async function nativeFetchAndActivate(): Promise<boolean> {
    await queue;
    nativeSettingsAtFetch.push({ ...nativeSettings });
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (options.fetchFailure !== undefined) {
      throw new NativeFirebaseError(
        'remoteConfig/failure',
        'fetch() operation cannot be completed successfully.',
        options.fetchFailure,
      );
    }
    const fresh =
      lastFetchAt !== null && Date.now() - lastFetchAt < nativeSettings.minimumFetchInterval * 1000;
    if (fresh) return false;
    lastFetchAt = Date.now();
    const published = options.published ?? {};
    const changed = JSON.stringify(published) !== JSON.stringify(active);
    active = { ...published };
    return changed;
  }

  return {
    events,
    nativeSettingsAtFetch,
    modules: {
      '@react-native-firebase/app': {
        getApp: (name?: string) => {
          if (name !== undefined && name !== '[DEFAULT]')
            throw new Error(`No Firebase App '${name}' has been created`);
          return requireApp();
        },
      },
      '@react-native-firebase/analytics': {
        getAnalytics: (forApp?: unknown) => ({ app: forApp ?? requireApp() }),
        logEvent: (_analytics: unknown, name: string, params?: Record<string, unknown>): void => {
          events.push({ name, params });
        },
      },
      '@react-native-firebase/remote-config': {
        getRemoteConfig: (forApp?: unknown) => {
          if (forApp === undefined) requireApp();
          remoteConfig ??= createRemoteConfig();
          return remoteConfig;
        },
        fetchAndActivate: (_rc: unknown) => nativeFetchAndActivate(),
        getValue: (_rc: unknown, key: string) =>
          Object.prototype.hasOwnProperty.call(active, key)
            ? new RemoteConfigValue(active[key], 'remote')
            : new RemoteConfigValue('', 'static'),
      },
    },
  };
}

export type FirebasePhone = ReturnType<typeof firebasePhone>;
