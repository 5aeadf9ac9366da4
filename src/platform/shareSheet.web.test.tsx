// The web share sheet seam over what browsers have, or lack: Web Share.
import * as shareSheet from './shareSheet';

function setNavigator(name: 'share', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

afterEach(() => setNavigator('share', undefined));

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
