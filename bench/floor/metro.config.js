// The floor is built the way the app's web build is: Expo's tree shaking on, and react and
// react-dom swapped for preact/compat (../../config/webRenderer.js), so that what the app
// adds over it is the app's own, not a difference in how the two are built.
const path = require('node:path');

process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';

const { getDefaultConfig } = require('expo/metro-config');
const { webAlias } = require(path.join(__dirname, '../../config/webRenderer'));

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = platform === 'web' ? webAlias(moduleName) : undefined;
  return (upstream ?? context.resolveRequest)(context, alias ?? moduleName, platform);
};

module.exports = config;
