// Three projects: plain TypeScript (core rules, build settings, the demo service) in Node,
// and the React tree under the Android and the web presets.
const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');
const { webAliases } = require('./config/webRenderer');

function platformProject(preset, name, setupFile, testMatch, ignore = [], extra = {}) {
  const { watchPlugins, passWithNoTests, ...rest } = preset;
  return {
    ...rest,
    ...extra,
    displayName: name,
    testMatch,
    testPathIgnorePatterns: [...(rest.testPathIgnorePatterns ?? []), ...ignore],
    setupFilesAfterEnv: [
      ...(rest.setupFilesAfterEnv ?? []),
      setupFile,
      '<rootDir>/test/timersLeftRunning.ts',
    ],
    transformIgnorePatterns: [
      'node_modules/(?!(preact|(jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-vector-icons|react-native-safe-area-context|expo-share-intent))',
    ],
  };
}

// The web tests render with what the web build ships: react and react-dom become
// preact/compat here as in metro.config.js (config/webRenderer.js). Preact ships ES modules
// only (.mjs), which babel turns into CommonJS for jest like the rest of node_modules.
function webProject(preset) {
  const mapped = Object.fromEntries(Object.entries(webAliases).map(([from, to]) => [`^${from}$`, to]));
  return platformProject(
    preset,
    'web',
    '<rootDir>/test/setup.web.ts',
    ['<rootDir>/src/**/*.web.test.tsx'],
    [],
    {
      moduleNameMapper: { ...mapped, ...preset.moduleNameMapper },
      moduleFileExtensions: [...preset.moduleFileExtensions, 'mjs'],
      transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
    },
  );
}

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/demo-service/**/*.test.ts',
        '<rootDir>/config/**/*.test.ts',
        // The web build's stand-ins for parts of its libraries, held to those libraries.
        '<rootDir>/src/platform/web/**/*.test.ts',
        // The build's own finishing steps.
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/test/timersLeftRunning.ts'],
    },
    platformProject(
      getAndroidPreset(),
      'android',
      '<rootDir>/test/setup.android.ts',
      // The Android seams themselves, against stand-ins of their native modules (test/native).
      ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/platform/**/*.test.ts'],
      ['\\.web\\.test\\.tsx?$', '<rootDir>/src/platform/web/'],
    ),
    webProject(getWebPreset()),
  ],
};
