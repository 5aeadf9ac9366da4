// The web build renders with preact/compat instead of react-dom: react-dom alone was 55 kB
// gzip of a ~125 kB first load, preact with its hooks and compat 11 kB on their own, and
// react-native-web uses only what compat implements. The Android build keeps React.
// Metro (web only) and jest's web project read this one map, so the web tests run on the
// renderer the web build ships. There is no switch back to react-dom: only preact is built
// and tested for the web, and a switch nobody runs would not keep working.

// Every entry point of react and react-dom that the app, react-native-web, Expo's web
// runtime and @testing-library/react import.
const webAliases = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
  'react/compiler-runtime': 'preact/compat/compiler-runtime',
  'react-dom/test-utils': 'preact/test-utils',
};

/**
 * What a web import of `moduleName` resolves to instead, or undefined for itself. Any other
 * entry point of react or react-dom fails the build: it would bring React's own renderer
 * back beside preact, and two renderers of one tree fail at run time, not at build time.
 */
function webAlias(moduleName) {
  if (Object.hasOwn(webAliases, moduleName)) return webAliases[moduleName];
  if (/^react(-dom)?\//.test(moduleName)) {
    throw new Error(`${moduleName} has no preact/compat counterpart in config/webRenderer.js; add one there`);
  }
  return undefined;
}

module.exports = { webAliases, webAlias };
