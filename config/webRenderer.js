// The web build renders with preact/compat instead of react-dom: react-dom alone was 55 kB
// gzip of a ~125 kB first load, preact with its hooks and compat 11 kB on their own, and
// react-native-web uses only what compat implements. The Android build keeps React.
// Metro (web only) and jest's web project read this one map, so the web tests run on the
// renderer the web build ships. WEB_RENDERER = 'react' goes back to react-dom everywhere.
const WEB_RENDERER = 'preact';

// Every entry point of react and react-dom that the app, react-native-web, Expo's web
// runtime and @testing-library/react import.
const PREACT_ALIASES = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
  'react/compiler-runtime': 'preact/compat/compiler-runtime',
  'react-dom/test-utils': 'preact/test-utils',
};

const webAliases = WEB_RENDERER === 'preact' ? PREACT_ALIASES : {};

/**
 * What a web import of `moduleName` resolves to instead, or undefined for itself. Any other
 * entry point of react or react-dom fails the build: it would bring React's own renderer
 * back beside preact, and two renderers of one tree fail at run time, not at build time.
 */
function webAlias(moduleName) {
  if (WEB_RENDERER !== 'preact') return undefined;
  if (Object.hasOwn(PREACT_ALIASES, moduleName)) return PREACT_ALIASES[moduleName];
  if (/^react(-dom)?\//.test(moduleName)) {
    throw new Error(
      `${moduleName} has no preact/compat counterpart in config/webRenderer.js; add one there, or set WEB_RENDERER to 'react'`,
    );
  }
  return undefined;
}

module.exports = { WEB_RENDERER, webAliases, webAlias };
