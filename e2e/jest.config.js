// Browser tests: the production web build served by the demo link service, driven in
// the system's Chromium. Build and server are made once for the whole run.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  // Every test's sessions are scanned for the access key afterwards.
  setupFilesAfterEnv: ['<rootDir>/e2e/support/scanSecrets.ts'],
  testTimeout: 60_000,
  // One at a time: the tests share one demo service and its remote config.
  maxWorkers: 1,
};
