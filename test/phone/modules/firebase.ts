// Stand-ins for @react-native-firebase 26's TurboModules on Android, after
// app/android/src/reactnative/java/io/invertase/firebase/app/NativeRNFBTurboApp.java,
// analytics/…/analytics/NativeRNFBTurboAnalytics.java and
// remote-config/…/config/NativeRNFBTurboConfig.java with UniversalFirebaseConfigModule.java:
// - the default app exists when google-services.json gave the build one (Firebase's init
//   provider creates it before any script runs); its absence is an empty
//   NATIVE_FIREBASE_APPS, and the JavaScript side's getApp() then throws;
// - logEvent hands the event to the SDK's queue and resolves;
// - Remote Config keeps its settings, fetches the published values (failing with the
//   module's "failure" rejection when the service cannot be reached) and activates them;
//   every answer carries the app's constants: the active values with their source.
import { NativeRejection } from '../host/bridge';

export interface FirebaseOptions {
  /** Whether the build's google-services.json gave it a default app. */
  hasDefaultApp?: boolean;
  /** The values published on the Remote Config service. */
  published?: Record<string, string>;
  /** Why the service cannot be reached, if it cannot. */
  fetchFailure?: string;
}

const FAKE_OPTIONS = {
  apiKey: 'AIzaFakeKeyForTestsOnly000000000000000',
  appId: '1:000000000000:android:0000000000000000',
  projectId: 'vantrel-fake',
  databaseURL: null,
  measurementId: null,
  messagingSenderId: '000000000000',
  storageBucket: 'vantrel-fake.appspot.com',
};

export class FirebaseBackend {
  readonly events: { name: string; params: Record<string, unknown> | null }[] = [];
  private active: Record<string, string> = {};
  private settings = { minimumFetchInterval: 43_200, fetchTimeout: 60 };
  private lastFetchTime = -1;
  private lastFetchStatus = 'no_fetch_yet';

  constructor(private readonly options: FirebaseOptions) {}

  private constants() {
    return {
      values: Object.fromEntries(
        Object.entries(this.active).map(([key, value]) => [key, { value, source: 'remote' }]),
      ),
      lastFetchTime: this.lastFetchTime,
      lastFetchStatus: this.lastFetchStatus,
      minimumFetchInterval: this.settings.minimumFetchInterval,
      fetchTimeout: this.settings.fetchTimeout,
    };
  }

  private requireApp(appName: string): void {
    if (this.options.hasDefaultApp === false || appName !== '[DEFAULT]') {
      // FirebaseApp.getInstance on a name no app has.
      throw new Error(`FirebaseApp with name ${appName} doesn't exist.`);
    }
  }

  modules() {
    const apps =
      this.options.hasDefaultApp === false
        ? []
        : [{ appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true }, options: FAKE_OPTIONS }];
    return {
      NativeRNFBTurboApp: {
        getConstants: () => ({ NATIVE_FIREBASE_APPS: apps, FIREBASE_RAW_JSON: '{}' }),
        initializeApp: async (options: unknown, appConfig: { name: string }) => ({ options, appConfig }),
        setAutomaticDataCollectionEnabled: () => undefined,
        deleteApp: async () => undefined,
        eventsNotifyReady: () => undefined,
        eventsGetListeners: async () => ({}),
        eventsPing: async () => undefined,
        eventsAddListener: () => undefined,
        eventsRemoveListener: () => undefined,
        addListener: () => undefined,
        removeListeners: () => undefined,
        metaGetAll: async () => ({}),
        jsonGetAll: async () => ({}),
        preferencesSetBool: async () => undefined,
        preferencesSetString: async () => undefined,
        preferencesGetAll: async () => ({}),
        preferencesClearAll: async () => undefined,
        setLogLevel: () => undefined,
      },
      NativeRNFBTurboAnalytics: {
        logEvent: async (name: string, params: Record<string, unknown> | null) => {
          this.requireApp('[DEFAULT]');
          this.events.push({ name, params: params ? { ...params } : null });
          return null;
        },
        setAnalyticsCollectionEnabled: async () => null,
        setSessionTimeoutDuration: async () => null,
        getAppInstanceId: async () => 'fake-app-instance',
        getSessionId: async () => null,
        setUserId: async () => null,
        setUserProperty: async () => null,
        setUserProperties: async () => null,
        resetAnalyticsData: async () => null,
        setDefaultEventParameters: async () => null,
        setConsent: async () => null,
      },
      NativeRNFBTurboConfig: {
        getConstants: () => (this.options.hasDefaultApp === false ? {} : this.constants()),
        setConfigSettings: async (
          appName: string,
          settings: { minimumFetchInterval?: number; fetchTimeout?: number },
        ) => {
          this.requireApp(appName);
          this.settings = {
            minimumFetchInterval: Math.trunc(
              settings.minimumFetchInterval ?? this.settings.minimumFetchInterval,
            ),
            fetchTimeout: Math.trunc(settings.fetchTimeout ?? this.settings.fetchTimeout),
          };
          return { constants: this.constants() };
        },
        fetchAndActivate: async (appName: string) => {
          this.requireApp(appName);
          await new Promise((resolve) => setTimeout(resolve, 5));
          if (this.options.fetchFailure !== undefined) {
            this.lastFetchStatus = 'failure';
            throw new NativeRejection('failure', 'fetch() operation cannot be completed successfully.', {
              code: 'failure',
              message: 'fetch() operation cannot be completed successfully.',
              nativeErrorMessage: this.options.fetchFailure,
            });
          }
          const published = this.options.published ?? {};
          const changed = JSON.stringify(published) !== JSON.stringify(this.active);
          this.active = { ...published };
          this.lastFetchTime = Date.now();
          this.lastFetchStatus = 'success';
          return { result: changed, constants: this.constants() };
        },
        activate: async (appName: string) => {
          this.requireApp(appName);
          return { result: false, constants: this.constants() };
        },
        fetch: async (appName: string) => {
          this.requireApp(appName);
          return { constants: this.constants() };
        },
        ensureInitialized: async (appName: string) => {
          this.requireApp(appName);
          return { constants: this.constants() };
        },
        setDefaults: async () => ({ result: null, constants: this.constants() }),
        reset: async () => ({ constants: this.constants() }),
        onConfigUpdated: () => undefined,
        removeConfigUpdateRegistration: () => undefined,
        setCustomSignals: async () => ({ constants: this.constants() }),
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
    };
  }
}
