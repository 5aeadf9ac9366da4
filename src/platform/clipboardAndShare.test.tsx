// The Android seams over stand-ins that behave like the native modules underneath them;
// the JavaScript of expo-clipboard and of React Native's Share runs for real.
import { androidClip, clipboardUnavailable } from '../../test/standIns/androidClipboard';
import { androidShare } from '../../test/standIns/androidShare';
import * as clipboard from './clipboard';
import * as shareSheet from './shareSheet';

jest.mock('expo-clipboard/build/ExpoClipboard', () =>
  jest.requireActual('../../test/standIns/androidClipboard'),
);
jest.mock('react-native/Libraries/Share/NativeShareModule', () =>
  jest.requireActual('../../test/standIns/androidShare'),
);

beforeEach(() => {
  androidClip.reset();
  androidShare.reset();
});

describe('Android clipboard', () => {
  test('reads the text that is on the clipboard, and "" when there is none', async () => {
    await expect(clipboard.readText()).resolves.toBe('');
    androidClip.text = 'https://youtu.be/abc';
    await expect(clipboard.readText()).resolves.toBe('https://youtu.be/abc');
  });

  test('writes exactly the text given', async () => {
    const url = 'https://f.example/a%20b.mp4?sig=X&y=é';
    await clipboard.writeText(url);
    expect(androidClip.text).toBe(url);
  });

  test('a refused clipboard rejects reading and writing, for the caller to tell the user', async () => {
    androidClip.refusal = clipboardUnavailable();
    await expect(clipboard.readText()).rejects.toMatchObject({ code: 'ERR_CLIPBOARD_UNAVAILABLE' });
    await expect(clipboard.writeText('x')).rejects.toMatchObject({ code: 'ERR_CLIPBOARD_UNAVAILABLE' });
  });
});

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
