// The web build renders with preact/compat instead of react-dom: react-dom alone was 55 kB
// gzip of a ~125 kB first load, preact/compat is under 5 kB, and react-native-web only
// uses the parts of React that compat implements. The Android build keeps React. Metro
// (web only) and jest's web project read this one map, so the tests run on the renderer
// the web build ships. Set WEB_RENDERER to 'react' to go back to react-dom everywhere.
const WEB_RENDERER = 'preact';

// Every entry point of react and react-dom that the app, react-native-web, Expo's web
// runtime and @testing-library/react import.
const PREACT_ALIASES = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
  'react-dom/test-utils': 'preact/test-utils',
};

const webAliases = WEB_RENDERER === 'preact' ? PREACT_ALIASES : {};

module.exports = { WEB_RENDERER, webAliases };
