// What a phone user meets beyond the screen itself: the keyboard (edge-to-edge leaves the
// window its full height under it) and shares that arrive with a re-created activity.
// (The navigation bar's scheme: screen/navigationBarScheme.test.tsx.)
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, Keyboard, StyleSheet, type AppStateStatus } from 'react-native';
import { ShareIntentStandIn, SEND, type AndroidIntent } from '../test/native/shareIntent';
import { fakeServices } from '../test/fakeServices';
import { startApp } from '../test/frame';
import { shareReceiver } from './platform/shareReceiver';
import { MyApp } from './MyApp';
import { texts } from './core/texts';

/** The navigation bar's height, as the safe-area inset reports it. */
const NAV_BAR = 24;

jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: {
      ...mock.initialWindowMetrics,
      insets: { top: 24, left: 0, right: 0, bottom: 24 },
    },
  };
});

let mockShareModule: ShareIntentStandIn | null = null;
jest.mock('expo-share-intent', () => ({
  get ShareIntentModule() {
    return mockShareModule;
  },
}));

/** What ReactRootView sends: the IME's height above the navigation bar (it can be negative). */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  return act(async () =>
    DeviceEventEmitter.emit(event, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { height, screenX: 0, screenY: 640 - height, width: 320 },
    }),
  );
}

/** How far above the window's bottom edge the snackbar's box ends. */
function snackbarBottom(): number {
  const region = StyleSheet.flatten(screen.getByTestId('messages').props.style);
  const bar = StyleSheet.flatten(screen.getByTestId('snackbar').props.style);
  return (
    Number(region.bottom ?? 0) +
    Number(region.paddingBottom ?? 0) +
    Number(bar.marginBottom ?? bar.margin ?? 0)
  );
}

async function tapDownload(text: string) {
  await fireEvent.changeText(screen.getByTestId('url-field'), text);
  await act(async () => fireEvent.press(screen.getByText(texts.download)));
}

describe('the keyboard', () => {
  test.each<[string, number, number]>([
    // [keyboard, its reported height, where the keyboard's top edge is above the window's bottom]
    ['a keyboard 300 high', 300, NAV_BAR + 300],
    ['the emoji panel, taller', 380, NAV_BAR + 380],
    ['a floating keyboard (no inset: height less the bar)', -NAV_BAR, 0],
  ])('the message stays in sight above %s, and returns to the bar when it goes', async (_, height, top) => {
    await startApp();
    await tapDownload('');
    expect(screen.getByText(texts.emptyUrl)).toBeTruthy();
    const resting = snackbarBottom();
    expect(resting).toBeGreaterThanOrEqual(NAV_BAR);

    await keyboard('keyboardDidShow', 300);
    if (height !== 300) await keyboard('keyboardDidShow', height);
    expect(snackbarBottom()).toBeGreaterThanOrEqual(Math.max(top, NAV_BAR));
    // Not floating far above it either.
    expect(snackbarBottom()).toBeLessThanOrEqual(Math.max(top, NAV_BAR) + 16);

    await keyboard('keyboardDidHide');
    expect(snackbarBottom()).toBe(resting);
  });

  test('a message that comes while the keyboard is already up shows above it', async () => {
    await startApp();
    await keyboard('keyboardDidShow', 280);
    await tapDownload('no domain here');
    expect(screen.getByText(texts.invalidUrl)).toBeTruthy();
    expect(snackbarBottom()).toBeGreaterThanOrEqual(NAV_BAR + 280);
  });

  test.each<[string, string, boolean]>([
    ['a lookup that starts', 'https://youtu.be/abc', true],
    ['an empty field, which only shows its message', '', false],
    ['a text without a video domain', 'not a link', false],
  ])('Download puts the keyboard away for %s', async (_, text, dismissed) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The answer is held while the keyboard is looked at, then given: a lookup left
    // running would keep its time limit's timer, and with it the test's process, alive.
    let answer: ((links: []) => void) | undefined;
    try {
      await startApp({
        api: {
          fetchDownloadLinks: () => new Promise((resolve) => (answer = resolve)),
          openUrl: async () => undefined,
        },
      });
      await tapDownload(text);
      expect(dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    } finally {
      await act(async () => answer?.([]));
      dismiss.mockRestore();
    }
  });
});

describe('a share that comes with a re-created activity', () => {
  const share = (text: string): AndroidIntent => ({ action: SEND, type: 'text/plain', text });
  const foreground = new Set<(state: AppStateStatus) => void>();

  // React Native's jest preset makes AppState a stand-in whose listeners never hear
  // anything; these cases keep the listeners to play the foreground to them.
  const addListener = jest.mocked(AppState.addEventListener);
  beforeEach(() => {
    jest.useFakeTimers();
    foreground.clear();
    addListener.mockImplementation((_type, listener) => {
      foreground.add(listener);
      return { remove: () => foreground.delete(listener) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    addListener.mockImplementation(() => ({ remove: () => undefined }));
  });

  async function comeToForeground() {
    await act(async () => {
      for (const listener of [...foreground]) listener('active');
    });
  }
  async function settle() {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
  }

  test('is read on the next mount and on the foreground, each taken once, as a share into the running app', async () => {
    mockShareModule = ShareIntentStandIn.launchedWith(share('https://youtu.be/launch'));
    const fetchDownloadLinks = jest.fn(async (_url: string, _signal?: AbortSignal) => []);
    const services = fakeServices({
      shareReceiver,
      api: { fetchDownloadLinks, openUrl: async () => undefined },
      afterNextFrame: () => undefined,
    });
    const looked = () => fetchDownloadLinks.mock.calls.map(([url]) => url);

    const first = await render(<MyApp services={services} />);
    await settle();
    expect(screen.getByTestId('url-field').props.value).toBe('https://youtu.be/launch');
    expect(looked()).toEqual([]);

    // The activity is finished (say, its task swiped away while the process lives on); a
    // share from another app creates a new one in the same process, the share its intent.
    await first.unmount();
    mockShareModule.launchActivity(share('https://youtu.be/after-back'));
    const second = await render(<MyApp services={services} />);
    await settle();
    expect(screen.getByTestId('url-field').props.value).toBe('https://youtu.be/after-back');
    expect(looked()).toEqual(['https://youtu.be/after-back']);

    // Once: neither the foreground nor another mount takes it again.
    await comeToForeground();
    await settle();
    await second.unmount();
    mockShareModule.launchActivity({ action: 'android.intent.action.MAIN', type: null });
    await render(<MyApp services={services} />);
    await settle();
    await comeToForeground();
    await settle();
    expect(looked()).toEqual(['https://youtu.be/after-back']);
    // One root, one foreground listener.
    expect(foreground.size).toBe(1);

    // A new activity started by a share while the app was away, found when it comes back.
    mockShareModule.launchActivity(share('shared: https://www.youtube.com/watch?v=x'));
    await comeToForeground();
    await settle();
    expect(screen.getByTestId('url-field').props.value).toBe('shared: https://www.youtube.com/watch?v=x');
    expect(looked()).toEqual(['https://youtu.be/after-back', 'shared: https://www.youtube.com/watch?v=x']);
    await comeToForeground();
    await settle();
    expect(looked()).toHaveLength(2);
  });

  test.each<['configuration' | 'recents', string]>([
    ['configuration', 'a font size, display size or language change, or "Don\'t keep activities"'],
    ['recents', 'a return from Recents after the activity was destroyed'],
  ])(
    're-created with its launching intent (%s: %s), it keeps what the user typed and looks nothing up',
    async (how) => {
      mockShareModule = ShareIntentStandIn.launchedWith(share('https://youtu.be/launch'));
      const fetchDownloadLinks = jest.fn(async (_url: string, _signal?: AbortSignal) => []);
      const services = fakeServices({
        shareReceiver,
        api: { fetchDownloadLinks, openUrl: async () => undefined },
        afterNextFrame: () => undefined,
      });
      const first = await render(<MyApp services={services} />);
      await settle();
      expect(screen.getByTestId('url-field').props.value).toBe('https://youtu.be/launch');
      await fireEvent.changeText(screen.getByTestId('url-field'), 'https://youtu.be/typed');

      await first.unmount();
      mockShareModule.recreateActivity(how);
      await render(<MyApp services={services} />);
      await settle();
      await comeToForeground();
      await settle();
      expect(screen.getByTestId('url-field').props.value).toBe('https://youtu.be/typed');
      expect(fetchDownloadLinks).not.toHaveBeenCalled();
    },
  );
});
