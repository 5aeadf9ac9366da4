// The Android package information and error reporter seams against their platform stand-ins.
import { reportUnhandledError } from './errorReporter';
import { installedVersion } from './packageInfo';

let mockVersionName: string | null = null;
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockVersionName;
  },
}));

test.each([
  ['1.0.0', '1.0.0'],
  ['1.2.0-beta 1', '1.2.0-beta 1'],
  [null, ''],
])('installed versionName %j reads as %j', async (name, expected) => {
  mockVersionName = name;
  await expect(installedVersion('9.9.9')).resolves.toBe(expected);
});

test("unhandled errors go to React Native's handler, as a non-fatal report", () => {
  const reportError = jest.fn();
  const global = globalThis as { ErrorUtils?: unknown };
  const saved = global.ErrorUtils;
  global.ErrorUtils = { reportError };
  try {
    reportUnhandledError('Could not launch https://x.example/');
  } finally {
    global.ErrorUtils = saved;
  }
  expect(reportError).toHaveBeenCalledWith('Could not launch https://x.example/');
});
