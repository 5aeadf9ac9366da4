// Ways into the app that nothing in it answers, taken out of what ships:
// - the `vantrel://` VIEW/BROWSABLE filter Expo adds for the config's `scheme` (which
//   expo-share-intent's plugin requires be set): the app opens no deep links, so any web
//   page could only start it for nothing;
// - Play services' RevocationBoundService, exported for Google sign-in's revocation
//   notices. It comes with play-services-auth, which @react-native-firebase/app's Gradle
//   script adds for every app; the app signs nobody in. The library itself stays: the
//   Firebase app module reaches Play services' availability check through it, and only a
//   Gradle build could show what else would go with it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const REVOCATION_SERVICE = 'com.google.android.gms.auth.api.signin.RevocationBoundService';

function opensScheme(filter, scheme) {
  const actions = (filter.action ?? []).map((a) => a.$?.['android:name']);
  const schemes = (filter.data ?? []).map((d) => d.$?.['android:scheme']);
  return actions.includes(VIEW) && schemes.includes(scheme);
}

module.exports = function withoutUnusedEntryPoints(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    if (config.scheme) {
      const schemes = Array.isArray(config.scheme) ? config.scheme : [config.scheme];
      activity['intent-filter'] = (activity['intent-filter'] ?? []).filter(
        (filter) => !schemes.some((scheme) => opensScheme(filter, scheme)),
      );
    }
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.service ??= [];
    if (!application.service.some((s) => s.$?.['android:name'] === REVOCATION_SERVICE)) {
      application.service.push({ $: { 'android:name': REVOCATION_SERVICE, 'tools:node': 'remove' } });
    }
    return mod;
  });
};
