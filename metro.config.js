// Metro, tuned for the web build's first load. Build settings still come from
// app.config.ts alone; this file only reads them.
const path = require('node:path');
const { getConfig } = require('expo/config');

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const webConfig = exp.extra?.firebase?.webConfig;
const hasFirebaseWebProject = Boolean(webConfig && Object.keys(webConfig).length > 0);

// Dropping unused exports of react-native-web and of the app's own modules trims the web
// bundle. Expo decides it once per process, so it is only switched on for a
// web-only export: on Android nothing here could prove that the Firebase native modules,
// which register themselves through imports kept for their side effects, survive it. The
// firebase JS SDK does not ("Service installations-internal is not available"), so it
// also stays off for builds with a Firebase web project. Expo reads these once this file
// has loaded; an explicit setting in the environment wins.
const argv = process.argv.slice(2).join(' ');
const webOnlyExport = /\bexport\b/.test(argv) && /(^|\s)(--platform|-p)[= ]web(\s|$)/.test(argv);
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= webOnlyExport && !hasFirebaseWebProject ? '1' : '0';
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= process.env.EXPO_UNSTABLE_TREE_SHAKING;

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules the web build never runs, kept out of it entirely:
// - the icon fonts: the web draws its icons as inline SVG;
// - the firebase JS SDK when no web project is configured: the local stand-in serves.
const WEB_ONLY_EMPTY = [
  /^(@expo\/vector-icons|react-native-vector-icons|@react-native-vector-icons)(\/|$)/,
  ...(hasFirebaseWebProject ? [] : [/^firebase(\/|$)/]),
];

// - Animated's list components, which would pull react-native-web's whole virtualised-list
//   machinery (16 kB gzip) into the first load through Animated's namespace. Nothing renders
//   them; the result list fetches that machinery with the first lookup (src/ui/resultPage.ts).
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const MISSING_LIST = path.join(__dirname, 'src/platform/web/missingAnimatedList.js');
const isRnwAnimated = (origin) =>
  origin.replace(/\\/g, '/').endsWith('react-native-web/dist/vendor/react-native/Animated/Animated.js');

// react and react-dom become preact/compat on the web (config/webRenderer.js says why).
const { webAlias } = require('./config/webRenderer');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const alias = webAlias(moduleName);
    if (alias) return (upstream ?? context.resolveRequest)(context, alias, platform);
    if (WEB_ONLY_EMPTY.some((re) => re.test(moduleName))) return { type: 'empty' };
    if (ANIMATED_LISTS.has(moduleName) && isRnwAnimated(context.originModulePath)) {
      return { type: 'sourceFile', filePath: MISSING_LIST };
    }
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
