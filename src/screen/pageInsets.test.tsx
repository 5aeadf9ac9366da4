import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DownloadLink } from '../core/downloadLink';
import { parseJson } from '../core/formats/json';
import { MyAppState } from '../MyAppState';
import { MainScreen } from './MainScreen';
import { fakeServices } from '../../test/fakeServices';

// A row's texts are drawn for the eye; screen readers hear them from its download button.
const drawn = { includeHiddenElements: true };

// Edge to edge on Android: the navigation bar and the keyboard lie over the page's bottom,
// so the page's content must end above both, or its last row cannot be reached.

const insetsFromProvider = jest.mocked(useSafeAreaInsets).getMockImplementation()!;
// The list builds its cells in batches on a timer; fake timers keep that inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(useSafeAreaInsets).mockImplementation(insetsFromProvider);
});

/** The space below the page's last item: its content's bottom padding. */
function spaceBelowContent(): number {
  const page = screen.getByTestId('main-page');
  return StyleSheet.flatten(page.props.contentContainerStyle).paddingBottom as number;
}

async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  await act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, width: 411, screenX: 0, screenY: 914 - height },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

test.each([
  ['before any lookup', false],
  ['with rows', true],
])('%s, the page ends above the navigation bar, and above the keyboard while it shows', async (_, rows) => {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 40, bottom: 24, left: 0, right: 0 });
  const app = new MyAppState(fakeServices());
  await render(<MainScreen app={app} />);
  if (rows) {
    const links = parseJson('[{"quality":"720p","type":"mp4","size":"1 MB"}]') as DownloadLink[];
    await act(() => app.store.update((s) => Object.assign(s, { downloadLinks: links })));
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('720p (mp4)', drawn)).toBeTruthy();
  }
  // The page's own 16 and the navigation bar's 24.
  expect(spaceBelowContent()).toBe(40);
  // Android reports the keyboard's height above the navigation bar.
  await keyboard('keyboardDidShow', 300);
  expect(spaceBelowContent()).toBe(340);
  await keyboard('keyboardDidHide');
  expect(spaceBelowContent()).toBe(40);
});
