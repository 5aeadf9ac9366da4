// Analytics runs without the advertising ID: its permission is blocked in app.config.ts,
// and this tells the Firebase SDK not to collect it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withAnalyticsPrivacy(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'google_analytics_adid_collection_enabled',
      'false',
    );
    return mod;
  });
};
