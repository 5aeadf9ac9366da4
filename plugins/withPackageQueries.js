// Android 11+ shows an app only the packages its manifest asks about, so without these
// entries "can this URL be opened" answers no for http and market links (an update URL is
// often a store link), and "Update Now" would silently do nothing.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SCHEMES = ['http', 'https', 'market'];

function asksFor(intent, scheme) {
  const actions = (intent.action ?? []).map((a) => a.$?.['android:name']);
  const schemes = (intent.data ?? []).map((d) => d.$?.['android:scheme']);
  const categories = intent.category ?? [];
  // An entry with a category asks about fewer apps than one without; only a plain one counts.
  return actions.includes(VIEW) && schemes.includes(scheme) && categories.length === 0;
}

module.exports = function withPackageQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const scheme of SCHEMES) {
      if (queries.intent.some((intent) => asksFor(intent, scheme))) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
};
