// Browser tests: the production web build served by the demo link service, driven in
// the system's Chromium. The build is made once for the run (globalSetup); each test file
// gets a demo service of its own (environment.ts), so the files run side by side.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: '<rootDir>/e2e/support/environment.ts',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  // Every test's sessions are scanned for the access key afterwards.
  setupFilesAfterEnv: ['<rootDir>/e2e/support/scanSecrets.ts'],
  testTimeout: 60_000,
  // Each file launches its own Chromium per test; half the cores leaves room for them.
  maxWorkers: '50%',
};
