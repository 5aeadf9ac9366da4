// The web clipboard seam over what browsers have, or lack: the async Clipboard API.
import * as clipboard from './clipboard';

function setNavigator(name: 'clipboard', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

afterEach(() => setNavigator('clipboard', undefined));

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
