// The web seams over what browsers have, or lack: the async Clipboard API and Web Share.
import * as clipboard from './clipboard';
import * as shareSheet from './shareSheet';

function setNavigator(name: 'clipboard' | 'share', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  setNavigator('clipboard', undefined);
  setNavigator('share', undefined);
});

describe('web clipboard', () => {
  test('reads and writes through the async Clipboard API', async () => {
    let held = 'https://youtu.be/abc';
    setNavigator('clipboard', {
      readText: async () => held,
      writeText: async (t: string) => void (held = t),
    });
    await expect(clipboard.readText()).resolves.toBe('https://youtu.be/abc');
    await clipboard.writeText('https://f.example/a.mp4');
    expect(held).toBe('https://f.example/a.mp4');
  });

  test.each([
    ['a browser context without the API', undefined],
    [
      'a refused permission',
      {
        readText: async () => Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError')),
      },
    ],
  ])('%s rejects', async (_name, api) => {
    setNavigator('clipboard', api);
    await expect(clipboard.readText()).rejects.toBeDefined();
  });
});

describe('web share sheet', () => {
  test('is offered only where navigator.share exists', async () => {
    expect(shareSheet.available()).toBe(false);
    await expect(shareSheet.share('https://f.example/a.mp4')).rejects.toThrow();
    const share = jest.fn(async () => undefined);
    setNavigator('share', share);
    expect(shareSheet.available()).toBe(true);
    await shareSheet.share('https://f.example/a.mp4');
    expect(share).toHaveBeenCalledWith({ url: 'https://f.example/a.mp4' });
  });

  test('a sheet the user closed is no failure; a refused one is', async () => {
    setNavigator('share', async () => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(shareSheet.share('https://f.example/a.mp4')).resolves.toBeUndefined();
    setNavigator('share', async () => Promise.reject(new DOMException('No user gesture', 'NotAllowedError')));
    await expect(shareSheet.share('https://f.example/a.mp4')).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });
});
