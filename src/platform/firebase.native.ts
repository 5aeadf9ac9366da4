import { getApp } from '@react-native-firebase/app';
import { getAnalytics, logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import type { Settings } from '../settings';

// The default app is created natively from google-services.json; reaching it is enough
// to know the set-up has finished (it throws when the native side has none).
export async function initFirebase(_settings: Settings): Promise<void> {
  getApp();
}

export async function logEvent(name: string, params: Record<string, string>): Promise<void> {
  await firebaseLogEvent(getAnalytics(getApp()), name, params);
}
