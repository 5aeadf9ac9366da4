// The Android project as `expo prebuild` writes it, checked as a phone build would meet it:
// assertions on what the prebuild writes, then Android's own manifest merger and resource
// compiler over it. The prebuild is made once for the whole run (globalSetup).
module.exports = {
  rootDir: '../..',
  displayName: 'prebuild',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/prebuild/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/test/prebuild/support/globalSetup.ts',
  globalTeardown: '<rootDir>/test/prebuild/support/globalTeardown.ts',
  testTimeout: 60_000,
};
