// The Android Firebase seam against stand-ins of @react-native-firebase's modular API.
import { firebasePhone, type FirebasePhone, type FirebasePhoneOptions } from '../../test/native/firebase';
import { createUpdateCheck, type UpdateInfo } from '../core/updateCheck';
import type { Settings } from '../settings';
import { initFirebase, remoteConfig } from './firebase';

let mockPhone: FirebasePhone;
jest.mock('@react-native-firebase/app', () => ({
  getApp: (...args: [string?]) => mockPhone.modules['@react-native-firebase/app'].getApp(...args),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: (...args: [unknown?]) =>
    mockPhone.modules['@react-native-firebase/analytics'].getAnalytics(...args),
  logEvent: (...args: [unknown, string, Record<string, unknown>?]) =>
    mockPhone.modules['@react-native-firebase/analytics'].logEvent(...args),
}));
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: (...args: [unknown?]) =>
    mockPhone.modules['@react-native-firebase/remote-config'].getRemoteConfig(...args),
  fetchAndActivate: (rc: unknown) =>
    mockPhone.modules['@react-native-firebase/remote-config'].fetchAndActivate(rc),
  getValue: (rc: unknown, key: string) =>
    mockPhone.modules['@react-native-firebase/remote-config'].getValue(rc, key),
}));

const settings = {} as Settings; // Android's set-up reads nothing of them

function phone(options: FirebasePhoneOptions) {
  mockPhone = firebasePhone(options);
  return mockPhone;
}

/** The app's update check, wired to the real seam, on an installed 1.0.0. */
async function check(): Promise<UpdateInfo | null> {
  let shown: UpdateInfo | null = null;
  await createUpdateCheck({
    remoteConfig,
    installedVersion: async () => '1.0.0',
    showDialog: (info) => (shown = info),
  })();
  return shown;
}

describe('set-up', () => {
  test('finished once the native default app exists', async () => {
    phone({});
    await expect(initFirebase(settings)).resolves.toBeUndefined();
  });

  test("a build without google-services.json fails the set-up with the library's message", async () => {
    phone({ hasDefaultApp: false });
    await expect(initFirebase(settings)).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
  });
});

describe('remote config through the update check', () => {
  test('settings go through the public settings property and reach the native fetch', async () => {
    const p = phone({ published: { latest_version: '1.1.0' } });
    await check();
    expect(p.nativeSettingsAtFetch).toEqual([{ fetchTimeout: 10, minimumFetchInterval: 0 }]);
  });

  test('a version published since the last start is fetched, even within 12 hours of it', async () => {
    phone({
      cached: { values: { latest_version: '1.0.0' }, minutesAgo: 5 },
      published: {
        latest_version: '1.1.0',
        force_update: 'true',
        update_url: 'market://details?id=app.vantrel',
      },
    });
    await expect(check()).resolves.toEqual({
      latest_version: '1.1.0',
      force_update: true,
      update_url: 'market://details?id=app.vantrel',
    });
  });

  test.each<[string, Record<string, string>, UpdateInfo | null]>([
    ['the installed version published', { latest_version: '1.0.0' }, null],
    [
      'nothing published: empty texts, not forced',
      {},
      { latest_version: '', force_update: false, update_url: '' },
    ],
    [
      'values as stored, untrimmed; "yes" does not force',
      { latest_version: '1.0.0 ', force_update: 'yes', update_url: ' https://x.example/ ' },
      { latest_version: '1.0.0 ', force_update: false, update_url: ' https://x.example/ ' },
    ],
  ])('%s', async (_, published, expected) => {
    phone({ published });
    await expect(check()).resolves.toEqual(expected);
  });

  test('a failing fetch ends the check with the native error and shows nothing', async () => {
    phone({
      published: { latest_version: '2.0.0' },
      fetchFailure: 'The client had an error while calling the backend!',
    });
    const showDialog = jest.fn();
    const run = createUpdateCheck({ remoteConfig, installedVersion: async () => '1.0.0', showDialog });
    const failure = await run().catch((e: unknown) => e);
    expect(showDialog).not.toHaveBeenCalled();
    expect(failure).toMatchObject({
      code: 'remoteConfig/failure',
      message: '[remoteConfig/failure] fetch() operation cannot be completed successfully.',
    });
  });
});
