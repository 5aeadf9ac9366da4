// The Android share sheet seam over a stand-in that behaves like React Native's native
// share module; React Native's Share runs for real.
import { androidShare } from '../../test/native/share';
import * as shareSheet from './shareSheet';

jest.mock('react-native/Libraries/Share/NativeShareModule', () =>
  jest.requireActual('../../test/native/share'),
);

beforeEach(() => androidShare.reset());

describe('Android share sheet', () => {
  test('is always there, and hands over the link as the message alone', async () => {
    expect(shareSheet.available()).toBe(true);
    await expect(shareSheet.share('https://f.example/a.mp4')).resolves.toBeUndefined();
    expect(androidShare.calls).toEqual([
      { content: { title: undefined, message: 'https://f.example/a.mp4' } },
    ]);
  });

  test('a sheet that could not be shown rejects', async () => {
    androidShare.failure = Object.assign(new Error('Failed to open share dialog'), {
      code: 'E_UNABLE_TO_OPEN_DIALOG',
    });
    await expect(shareSheet.share('https://f.example/a.mp4')).rejects.toThrow('Failed to open share dialog');
  });
});
