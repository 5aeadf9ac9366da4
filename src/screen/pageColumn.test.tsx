import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DownloadLink } from '../core/downloadLink';
import { parseJson } from '../core/formats/json';
import { MyAppState } from '../MyAppState';
import { MainScreen } from './MainScreen';
import { fakeServices } from '../../test/fakeServices';

// Android 16 lays the app out in landscape and on tablets whatever it asks for: the page's
// column keeps a readable width there, centred between the side insets (a landscape
// phone's cut-out and navigation bar).

const insetsFromProvider = jest.mocked(useSafeAreaInsets).getMockImplementation()!;
const phone = Dimensions.get('window');
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  jest.mocked(useSafeAreaInsets).mockImplementation(insetsFromProvider);
  await act(() => Dimensions.set({ window: phone, screen: phone }));
});

/** Where the column's content starts and ends across the window, from the page's padding. */
function column(windowWidth: number): { left: number; right: number } {
  const style = StyleSheet.flatten(screen.getByTestId('main-page').props.contentContainerStyle);
  return { left: style.paddingLeft as number, right: windowWidth - (style.paddingRight as number) };
}

test.each([
  // width, height, left and right insets → the column's edges
  { what: 'a phone upright', width: 411, height: 914, left: 0, right: 0, edges: { left: 16, right: 395 } },
  // 1000 − 48 − 24 leaves 928 between the insets, centred on 512: 600 from 212 to 812.
  { what: 'a tablet', width: 1000, height: 600, left: 48, right: 24, edges: { left: 212, right: 812 } },
  // 640 − 2 × 48 leaves 544: the page's own 16 on each side inside the insets.
  {
    what: 'a phone on its side',
    width: 640,
    height: 360,
    left: 48,
    right: 48,
    edges: { left: 64, right: 576 },
  },
])(
  '$what ($width × $height, insets $left and $right): the column is $edges',
  async ({ width, height, left, right, edges }) => {
    await act(() => {
      const window = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window, screen: window });
    });
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 0, bottom: 0, left, right });
    const app = new MyAppState(fakeServices());
    await render(<MainScreen app={app} />);
    expect(column(width)).toEqual(edges);
    // The rows' page takes the same column.
    const links = parseJson('[{"quality":"720p","type":"mp4","size":"1 MB"}]') as DownloadLink[];
    await act(() => app.store.update((s) => Object.assign(s, { downloadLinks: links })));
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('button', { name: 'Download 720p (mp4)' })).toBeTruthy();
    expect(column(width)).toEqual(edges);
    const { left: start, right: end } = column(width);
    expect(end - start).toBeLessThanOrEqual(600);
    expect(start).toBeGreaterThanOrEqual(left);
    expect(end).toBeLessThanOrEqual(width - right);
  },
);
