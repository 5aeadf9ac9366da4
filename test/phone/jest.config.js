// The headless phone: the Android release bundle, exported once for the run (globalSetup),
// booted afresh for every case in React Native's bridgeless host with stand-ins of the
// native modules (test/phone/).
module.exports = {
  rootDir: '../..',
  displayName: 'phone',
  testEnvironment: '<rootDir>/test/phone/support/environment.ts',
  testMatch: ['<rootDir>/test/phone/cases/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/test/phone/support/globalSetup.ts',
  testTimeout: 30_000,
};
