import Constants from 'expo-constants';

/** The app config's `extra` as the build carried it (settings.ts reads and checks it). */
export function buildExtra(): unknown {
  return Constants.expoConfig?.extra;
}
