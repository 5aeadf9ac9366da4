import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { fakeOpening, fakeServices } from '../test/fakeServices';
import { remote, startApp as start } from '../test/frame';
import { MyApp } from './MyApp';
import { texts } from './core/texts';

describe('start-up', () => {
  test('an empty screen, and the update check only after the first frame, once', async () => {
    const remoteConfig = jest.fn(remote({ latest_version: '1.0.0' }));
    const app = await start({ remoteConfig });
    expect(screen.getByText('Vantrel')).toBeTruthy();
    expect(screen.getByTestId('url-field').props.value).toBe('');
    expect(screen.queryByTestId('results')).toBeNull();
    expect(remoteConfig).not.toHaveBeenCalled();
    await app.drawFrame();
    await app.drawFrame();
    expect(remoteConfig).toHaveBeenCalledTimes(1);
  });

  test('a launching share fills the field before anything else and starts no lookup', async () => {
    const fetchDownloadLinks = jest.fn(async () => []);
    await start({
      shareReceiver: {
        getLaunchItem: async () => ({ text: 'https://youtu.be/abc' }),
        subscribe: () => undefined,
      },
      api: { fetchDownloadLinks, openUrl: async () => undefined },
    });
    expect(screen.getByTestId('url-field').props.value).toBe('https://youtu.be/abc');
    expect(fetchDownloadLinks).not.toHaveBeenCalled();
  });

  test('a failing share receiver is reported and the screen still works', async () => {
    const reportError = jest.fn();
    const failure = new Error('receiver gone');
    await start({
      reportError,
      shareReceiver: { getLaunchItem: async () => Promise.reject(failure), subscribe: jest.fn() },
    });
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(screen.getByText(texts.download)).toBeTruthy();
  });
});

describe('a remount of the root, as when Android re-creates the activity', () => {
  test('mount, unmount, mount: one share starts one lookup and one event; the launching share is taken once', async () => {
    jest.useFakeTimers();
    try {
      const onItems: ((item: { text?: string }) => void)[] = [];
      const getLaunchItem = jest.fn(async () => ({ text: 'https://youtu.be/launch' }));
      const fetchDownloadLinks = jest.fn(async (_url: string, _signal?: AbortSignal) => []);
      const logEvent = jest.fn();
      const services = fakeServices({
        shareReceiver: { getLaunchItem, subscribe: (onItem) => void onItems.push(onItem) },
        api: { fetchDownloadLinks, openUrl: async () => undefined },
        logEvent,
      });
      const first = await render(<MyApp services={services} />);
      await act(async () => undefined);
      await first.unmount();
      await render(<MyApp services={services} />);
      await act(async () => undefined);
      // The state survived the remount: the field still shows the launching share.
      expect(screen.getByTestId('url-field').props.value).toBe('https://youtu.be/launch');

      await act(async () => {
        for (const onItem of onItems) onItem({ text: 'https://youtu.be/shared' });
        jest.advanceTimersByTime(500);
      });
      expect(getLaunchItem).toHaveBeenCalledTimes(1);
      expect(onItems).toHaveLength(1);
      expect(fetchDownloadLinks.mock.calls.map(([url]) => url)).toEqual(['https://youtu.be/shared']);
      expect(logEvent.mock.calls).toEqual([['download_clicked', { url: 'https://youtu.be/shared' }]]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('side menu', () => {
  test('lists the three links under "Menu"; a tap opens its URL and the menu stays', async () => {
    const openExternal = jest.fn(async () => true);
    await start({ opening: fakeOpening({ openExternal }) });
    expect(screen.queryByText(texts.menuTitle)).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText(texts.openMenu)));
    const rows = ['Home', 'Link Shortner', 'AI Articles'];
    expect(await screen.findByText(texts.menuTitle)).toBeTruthy();
    const found = rows.map((label) => screen.getByText(label));
    expect(found).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByText(texts.menuLinks.home)));
    expect(openExternal).toHaveBeenCalledWith('https://links.example/');
    expect(screen.getByText(texts.menuTitle)).toBeTruthy();
  });

  test('an opener saying no reports "Could not launch" with the URL as configured', async () => {
    const reportError = jest.fn();
    await start({ reportError, opening: fakeOpening({ openExternal: async () => false }) });
    await act(async () => fireEvent.press(screen.getByLabelText(texts.openMenu)));
    await act(async () => fireEvent.press(await screen.findByText(texts.menuLinks.linkShortener)));
    expect(reportError.mock.calls).toEqual([['Could not launch https://short.example/']]);
  });

  test('closes with the back action and with a tap beside it', async () => {
    jest.useFakeTimers();
    try {
      await start();
      for (const close of [
        () => DeviceEventEmitter.emit('hardwareBackPress'),
        () =>
          fireEvent(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }), 'responderRelease'),
      ]) {
        await act(async () => fireEvent.press(screen.getByLabelText(texts.openMenu)));
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
        expect(screen.getByText(texts.menuTitle)).toBeTruthy();
        await act(async () => close());
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
        expect(screen.queryByText(texts.menuTitle)).toBeNull();
      }
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('update dialog', () => {
  test.each([
    ['1.0.0', false],
    ['1.0.0 ', true],
    ['1.0', true],
    ['0.9.0', true],
  ])('installed 1.0.0, published %j: dialog %s', async (latest, shown) => {
    const app = await start({ remoteConfig: remote({ latest_version: latest }) });
    await app.drawFrame();
    expect(screen.queryByText(texts.updateTitle) !== null).toBe(shown);
    if (shown) expect(screen.getByText(`A new version (${latest}) is available.`)).toBeTruthy();
  });

  test('not forced: Update Now opens the URL and the dialog stays; Later closes it', async () => {
    const canOpenUrl = jest.fn(async () => true);
    const openExternal = jest.fn(async () => true);
    const app = await start({
      opening: fakeOpening({ canOpenUrl, openExternal }),
      remoteConfig: remote({
        latest_version: '2.0.0',
        force_update: 'no',
        update_url: 'https://store.example/vantrel',
      }),
    });
    await app.drawFrame();
    await act(async () => fireEvent.press(screen.getByText(texts.updateNow)));
    expect(canOpenUrl).toHaveBeenCalledWith('https://store.example/vantrel');
    expect(openExternal).toHaveBeenCalledWith('https://store.example/vantrel');
    expect(screen.getByText(texts.updateTitle)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(texts.later)));
    expect(screen.queryByText(texts.updateTitle)).toBeNull();
  });

  test.each(['TRUE', 'True', '1'])(
    'forced by %j: no Later, and the URL is not opened when it cannot be',
    async (force) => {
      const openExternal = jest.fn(async () => true);
      const app = await start({
        opening: fakeOpening({ openExternal, canOpenUrl: async () => false }),
        remoteConfig: remote({
          latest_version: '2.0.0',
          force_update: force,
          update_url: 'https://store.example/',
        }),
      });
      await app.drawFrame();
      expect(screen.queryByText(texts.later)).toBeNull();
      await act(async () => fireEvent.press(screen.getByText(texts.updateNow)));
      expect(openExternal).not.toHaveBeenCalled();
      expect(screen.getByText(texts.updateTitle)).toBeTruthy();
    },
  );

  test('the back action closes even a forced dialog', async () => {
    const app = await start({ remoteConfig: remote({ latest_version: '2.0.0', force_update: 'true' }) });
    await app.drawFrame();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByText(texts.updateTitle)).toBeNull();
  });
});
