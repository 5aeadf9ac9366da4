// The manifest placeholders of the native libraries, resolved as each library's Gradle
// script resolves them. A placeholder left out here fails the merge ("requires a
// placeholder substitution"), so a library that gains one is noticed.
import fs from 'node:fs';
import path from 'node:path';

type Flags = Record<string, unknown> | null;

/**
 * The "react-native" part of firebase.json, found as @react-native-firebase/app's
 * firebase-json.gradle finds it: in up to four folders above the Gradle root project.
 */
export function firebaseJsonFlags(androidDir: string): Flags {
  let dir = androidDir;
  for (let i = 0; i <= 3; i++) {
    dir = path.dirname(dir);
    const file = path.join(dir, 'firebase.json');
    if (fs.existsSync(file)) {
      const json = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
      const flags = json['react-native'];
      return typeof flags === 'object' && flags !== null ? (flags as Record<string, unknown>) : null;
    }
  }
  return null;
}

/** Its isFlagEnabled: a key that is set is on only when it is `true` itself. */
const flag = (flags: Flags, key: string, fallback: boolean): boolean =>
  flags === null || flags[key] === undefined || flags[key] === null ? fallback : flags[key] === true;

const text = (on: boolean): string => (on ? 'true' : 'false');

function appPlaceholders(flags: Flags): Record<string, string> {
  return {
    firebaseJsonDataCollectionDefaultEnabled: text(flag(flags, 'app_data_collection_default_enabled', true)),
  };
}

function analyticsPlaceholders(flags: Flags): Record<string, string> {
  let collection = flag(flags, 'app_data_collection_default_enabled', true);
  if (flags !== null && flags.analytics_auto_collection_enabled != null) {
    collection = flag(flags, 'analytics_auto_collection_enabled', true);
  }
  const on = (key: string) => text(flag(flags, key, true));
  return {
    firebaseJsonAutoCollectionEnabled: text(collection),
    firebaseJsonCollectionDeactivated: text(flag(flags, 'analytics_collection_deactivated', false)),
    firebaseJsonAdidEnabled: on('google_analytics_adid_collection_enabled'),
    firebaseJsonSsaidEnabled: on('google_analytics_ssaid_collection_enabled'),
    firebaseJsonAutomaticScreenReportingEnabled: on('google_analytics_automatic_screen_reporting_enabled'),
    firebaseJsonAnalyticsStorageEnabled: on('analytics_default_allow_analytics_storage'),
    firebaseJsonAdStorageEnabled: on('analytics_default_allow_ad_storage'),
    firebaseJsonAdUserDataEnabled: on('analytics_default_allow_ad_user_data'),
    firebaseJsonPersonalizationEnabled: on('analytics_default_allow_ad_personalization_signals'),
  };
}

// By package name: node_modules/<name>/android/build.gradle, `manifestPlaceholders`.
const BY_LIBRARY: Record<string, (flags: Flags) => Record<string, string>> = {
  '@react-native-firebase/app': appPlaceholders,
  '@react-native-firebase/analytics': analyticsPlaceholders,
};

/**
 * Every library's placeholders. The Android Gradle plugin's own (`applicationId`,
 * `packageName`) the merger gives itself, from the package it is told.
 */
export function placeholders(libraries: readonly string[], androidDir: string): Record<string, string> {
  const flags = firebaseJsonFlags(androidDir);
  const values: Record<string, string> = {};
  for (const name of libraries) Object.assign(values, BY_LIBRARY[name]?.(flags));
  return values;
}
