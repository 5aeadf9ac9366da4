// Metro, tuned for the web build's first load. Build settings still come from
// app.config.ts alone; this file only reads them.
const crypto = require('node:crypto');
const os = require('node:os');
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
// On Android the global fetch stays React Native's own (over XMLHttpRequest, like the app's
// requests) instead of Expo's streaming one, whose modules then stay out of the bundle.
process.env.EXPO_PUBLIC_USE_RN_FETCH ??= '1';

const { getDefaultConfig } = require('expo/metro-config');
// The store Expo's default config uses, in a folder of this build's own (below).
const { FileStore } = require(
  require.resolve('@expo/metro-config/build/binary-file-store', {
    paths: [require.resolve('expo/metro-config')],
  }),
);

const config = getDefaultConfig(__dirname);

const { bundleTrims } = require('./config/bundleTrims');
const trims = bundleTrims();
const upstreamSerializer = config.serializer.customSerializer;
if (typeof upstreamSerializer !== 'function')
  throw new Error("metro.config.js: Expo's serializer is missing");
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const bundle = await upstreamSerializer(entryPoint, preModules, graph, options);
  trims.check(graph.transformOptions);
  return bundle;
};

// Metro's cache keys cover the source files and the transform options, not the settings
// that reach the bundle through the app config (the service address, the key): two builds
// of other settings sharing the one cache in the temporary folder, `--clear` or not, could
// ship each other's. Each set of settings gets a cache folder of its own.
const settingsKey = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-${settingsKey}`) })];

// Expo's CLI adds a web-streams polyfill (68 kB of the Hermes bundle) to every native
// bundle, for the streamed bodies of its own fetch, which Android does not use (above).
// Nothing else in the Android bundle builds a stream (`npm run bench` lists what refers to
// one), so it is left out. Web bundles never get it: browsers have streams.
const STREAMS_POLYFILL = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;
const streamsLeftOut = trims.add("Expo's web-streams polyfill (expo/virtual/streams.js)", 'android');
const upstreamFilter = config.serializer.processModuleFilter;
config.serializer.processModuleFilter = (module) => {
  if (STREAMS_POLYFILL.test(module.path)) {
    streamsLeftOut();
    return false;
  }
  return upstreamFilter ? upstreamFilter(module) : true;
};

// Modules the web build never runs, kept out of it entirely:
// - the icon fonts: the web draws its icons as inline SVG;
// - the firebase JS SDK when no web project is configured: the local stand-in serves.
const WEB_ONLY_EMPTY = [
  /^(@expo\/vector-icons|react-native-vector-icons|@react-native-vector-icons)(\/|$)/,
  ...(hasFirebaseWebProject ? [] : [/^firebase(\/|$)/]),
];

// - Animated's list components, which would pull react-native-web's whole virtualised-list
//   machinery (16 kB gzip) into the first load through Animated's namespace. Nothing renders
//   them; the result list fetches that machinery with the first lookup (src/screen/useResultPage/).
const MISSING_LIST = path.join(__dirname, 'src/platform/web/missingAnimatedList.js');
const isRnwAnimated = (origin) =>
  origin.replace(/\\/g, '/').endsWith('react-native-web/dist/vendor/react-native/Animated/Animated.js');

// react and react-dom become preact/compat on the web (config/webRenderer.js says why).
const { webAlias } = require('./config/webRenderer');

// @react-native-firebase/analytics checks the parameters of its typed log helpers only in
// development (validateStruct returns at once unless __DEV__), yet loads the checks'
// schemas and superstruct (33 kB of the Hermes bundle) in every build: release builds for
// Android go without them.
const ANALYTICS_DIR = /@react-native-firebase[\\/]analytics[\\/]dist[\\/]module[\\/]/;

// - react-native-web's responder system, which every View, Text and TextInput reaches
//   through useResponderEvents although no view of the first screen asks for touches that
//   way: their hook is the app's (src/kit/responders/responderEvents.ts), and the system
//   comes with the parts fetched on first use, which are the ones that use it.
const RESPONDER_EVENTS = path.join(__dirname, 'src/kit/responders/responderEvents.ts');
const RNW_HOSTS_OF_RESPONDERS =
  /react-native-web[\\/]dist[\\/]exports[\\/](View|Text|TextInput)[\\/]index\.js$/;

// - react-native-web's vendor prefixes for its style sheet: inline-style-prefixer's prefixer
//   with six plugins and react-native-web's map, which bring css-in-js-utils whole (2.8 kB
//   gzip of the first load), become the app's exact copy of what they do.
const STYLE_PREFIXER = path.join(__dirname, 'src/platform/web/stylePrefixer.js');
const isRnwStyleCompiler = (origin) =>
  origin.replace(/\\/g, '/').endsWith('react-native-web/dist/exports/StyleSheet/compiler/index.js');

// Expo's index is not in web release builds (src/platform/rootComponent.web.ts), and with it
// neither its loader of code fetched on first use, which the app's replaces.

// React Native's index reaches iOS's push notifications through a getter that only code
// asking for PushNotificationIOS runs, and nothing does on Android; release builds go
// without the module (3 kB of the Hermes bundle) and its native module interface.
//
// The requests trimmed above, by platform: each resolves to nothing (or to a stand-in).
const REQUEST_TRIMS = [
  {
    name: "Animated's AnimatedFlatList (react-native-web)",
    platform: 'web',
    matches: (origin, request) => request === './components/AnimatedFlatList' && isRnwAnimated(origin),
    to: { type: 'sourceFile', filePath: MISSING_LIST },
  },
  {
    name: "Animated's AnimatedSectionList (react-native-web)",
    platform: 'web',
    matches: (origin, request) => request === './components/AnimatedSectionList' && isRnwAnimated(origin),
    to: { type: 'sourceFile', filePath: MISSING_LIST },
  },
  {
    name: "react-native-web's useResponderEvents in View, Text and TextInput",
    platform: 'web',
    matches: (origin, request) =>
      request === '../../modules/useResponderEvents' && RNW_HOSTS_OF_RESPONDERS.test(origin),
    to: { type: 'sourceFile', filePath: RESPONDER_EVENTS },
  },
  {
    name: "react-native-web's prefixStyles in its style sheet compiler",
    platform: 'web',
    matches: (origin, request) => request === '../../../modules/prefixStyles' && isRnwStyleCompiler(origin),
    to: { type: 'sourceFile', filePath: STYLE_PREFIXER },
  },
  {
    name: "the analytics helpers' schemas (./structs.js)",
    platform: 'android',
    releaseOnly: true,
    matches: (origin, request) =>
      request === './structs.js' && ANALYTICS_DIR.test(origin) && /[\\/]index\.js$/.test(origin),
    to: { type: 'empty' },
  },
  {
    name: "the analytics helpers' superstruct",
    platform: 'android',
    releaseOnly: true,
    matches: (origin, request) =>
      request === 'superstruct' && ANALYTICS_DIR.test(origin) && /[\\/]struct\.js$/.test(origin),
    to: { type: 'empty' },
  },
  {
    name: "React Native's PushNotificationIOS",
    platform: 'android',
    releaseOnly: true,
    matches: (origin, request) =>
      request === './Libraries/PushNotificationIOS/PushNotificationIOS' &&
      /[\\/]react-native[\\/]index\.js$/.test(origin),
    to: { type: 'empty' },
  },
].map((trim) => ({ ...trim, acted: trims.add(trim.name, trim.platform) }));

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  for (const trim of REQUEST_TRIMS) {
    if (trim.platform !== platform || (trim.releaseOnly && context.dev)) continue;
    if (trim.matches(context.originModulePath, moduleName)) {
      trim.acted();
      return trim.to;
    }
  }
  if (platform === 'web') {
    const alias = webAlias(moduleName);
    if (alias) return (upstream ?? context.resolveRequest)(context, alias, platform);
    if (WEB_ONLY_EMPTY.some((re) => re.test(moduleName))) return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
