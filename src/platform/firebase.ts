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

export function remoteConfig(): RemoteConfigPort {
  const remote = getRemoteConfig(getApp());
  return {
    async setConfigSettings(settings) {
      // The modular API takes settings by assignment, as the web SDK does. The native write
      // it starts is queued, and fetchAndActivate waits for queued writes before it fetches,
      // so the fetch that follows runs with these settings.
      remote.settings = settings;
    },
    fetchAndActivate: () => fetchAndActivate(remote),
    getStoredText(key) {
      // No defaults are set, so a "static" value is a key the service does not have.
      const value = getValue(remote, key);
      return value.getSource() === 'static' ? null : value.asString();
    },
  };
}
