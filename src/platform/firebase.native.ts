import { getApp } from '@react-native-firebase/app';
import { getAnalytics, logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';
import type { RemoteConfigPort } from '../core/updateCheck';
import type { Settings } from '../settings';

// The default app is created natively from google-services.json; reaching it is enough
// to know the set-up has finished (it throws when the native side has none).
export async function initFirebase(_settings: Settings): Promise<void> {
  getApp();
}

// The modular logEvent returns nothing: it hands the event to the native side and leaves
// that call's outcome to itself, so there is nothing to wait for here either.
export function logEvent(name: string, params: Record<string, string>): void {
  firebaseLogEvent(getAnalytics(getApp()), name, params);
}

interface Settable {
  setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void>;
}

export function remoteConfig(): RemoteConfigPort {
  const remote = getRemoteConfig(getApp());
  return {
    async setConfigSettings(settings) {
      // The instance method waits for the native side to take the settings; the modular
      // typings only describe the settings property, whose setter does not wait.
      await (remote as unknown as Settable).setConfigSettings(settings);
    },
    fetchAndActivate: () => fetchAndActivate(remote),
    getStoredText(key) {
      // No defaults are set, so a "static" value is a key the service does not have.
      const value = getValue(remote, key);
      return value.getSource() === 'static' ? null : value.asString();
    },
  };
}
