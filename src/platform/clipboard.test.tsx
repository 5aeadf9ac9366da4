// The Android clipboard seam over a stand-in that behaves like expo-clipboard's native
// module; the library's JavaScript runs for real.
import { androidClip, clipboardUnavailable } from '../../test/native/clipboard';
import * as clipboard from './clipboard';

jest.mock('expo-clipboard/build/ExpoClipboard', () => jest.requireActual('../../test/native/clipboard'));

beforeEach(() => androidClip.reset());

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
