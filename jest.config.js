// Three projects: plain TypeScript (core rules, build settings, the demo service) in Node,
// and the React tree under the Android and the web presets.
const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

function platformProject(preset, name, setupFile, testMatch, ignore = []) {
  const { watchPlugins, passWithNoTests, ...rest } = preset;
  return {
    ...rest,
    displayName: name,
    testMatch,
    testPathIgnorePatterns: [...(rest.testPathIgnorePatterns ?? []), ...ignore],
    setupFilesAfterEnv: [...(rest.setupFilesAfterEnv ?? []), setupFile],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-paper|react-native-vector-icons|react-native-safe-area-context|expo-share-intent))',
    ],
  };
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
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    platformProject(
      getAndroidPreset(),
      'android',
      '<rootDir>/test/setup.android.ts',
      ['<rootDir>/src/**/*.test.tsx'],
      ['\\.web\\.test\\.tsx$'],
    ),
    platformProject(getWebPreset(), 'web', '<rootDir>/test/setup.web.ts', [
      '<rootDir>/src/**/*.web.test.tsx',
    ]),
  ],
};
