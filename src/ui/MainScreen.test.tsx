import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ApiServiceApi, DownloadLink } from '../core/apiService';
import { parseJson } from '../core/formats/json';
import { MyAppState } from '../MyAppState';
import { MainScreen } from './MainScreen';
import { fakeServices } from '../../test/fakeServices';

function makeApp(api: Partial<ApiServiceApi> = {}) {
  const reportError = jest.fn();
  const openUrl = jest.fn(async () => undefined);
  const app = new MyAppState(
    fakeServices({ api: { fetchDownloadLinks: jest.fn(), openUrl, ...api } as ApiServiceApi, reportError }),
  );
  render(
    <PaperProvider>
      <MainScreen app={app} />
    </PaperProvider>,
  );
  const show = (state: { isLoading?: boolean; downloadLinks?: DownloadLink[] }) =>
    act(() => app.store.update((s) => Object.assign(s, state)));
  return { app, reportError, openUrl, show };
}

const entries = (json: string) => parseJson(json) as DownloadLink[];

describe('what the result area shows', () => {
  test('nothing at first, and nothing for an empty list', () => {
    const { show } = makeApp();
    expect(screen.queryByTestId('results')).toBeNull();
    show({ downloadLinks: [] });
    expect(screen.queryByTestId('results')).toBeNull();
    expect(screen.queryByLabelText('Looking up files')).toBeNull();
  });

  test('the spinner wins over rows while loading', () => {
    const { show } = makeApp();
    show({ isLoading: true, downloadLinks: entries('[{"quality":"720p","type":"mp4","size":"1 MB"}]') });
    expect(screen.getByLabelText('Looking up files')).toBeTruthy();
    expect(screen.queryByText('720p (mp4)')).toBeNull();
  });

  test('rows keep list order and show members by their text form', () => {
    const { show } = makeApp();
    show({
      downloadLinks: entries(
        '[{"quality":12,"type":"mp4","size":1.5},{"quality":12.0,"size":null},{"quality":"720p","type":"webm","size":"9.8 MB"}]',
      ),
    });
    const titles = screen.getAllByLabelText(/^Download /).map((b) => b.props.accessibilityLabel);
    expect(titles).toEqual(['Download 12 (mp4)', 'Download 12.0 (null)', 'Download 720p (webm)']);
    expect(screen.getByText('1.5')).toBeTruthy();
    expect(screen.getByText('null')).toBeTruthy();
    expect(screen.getByText('9.8 MB')).toBeTruthy();
  });

  test('an entry that is not an object becomes a placeholder; the other rows still show', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { show, reportError } = makeApp();
    show({
      downloadLinks: entries(
        '[{"quality":"a","type":"b","size":"c"}, 7, ["x"], {"quality":"d","type":"e","size":"f"}]',
      ),
    });
    expect(screen.getByText('a (b)')).toBeTruthy();
    expect(screen.getByText('d (e)')).toBeTruthy();
    expect(screen.getAllByText('This file could not be shown')).toHaveLength(2);
    expect(reportError).toHaveBeenCalledTimes(2);
  });
});

describe('the download icon', () => {
  test("opens the entry's url", () => {
    const { show, openUrl } = makeApp();
    show({
      downloadLinks: entries(
        '[{"quality":"720p","type":"mp4","size":"1 MB","url":"https://f.example/a.mp4"}]',
      ),
    });
    fireEvent.press(screen.getByLabelText('Download 720p (mp4)'));
    expect(openUrl).toHaveBeenCalledWith('https://f.example/a.mp4');
  });

  test.each(['null', '7', '["https://f.example"]', 'false'])(
    'a url member %s is reported as a type error and nothing is opened',
    (url) => {
      const { show, openUrl, reportError } = makeApp();
      show({ downloadLinks: entries(`[{"quality":"q","type":"t","size":"s","url":${url}}]`) });
      fireEvent.press(screen.getByLabelText('Download q (t)'));
      expect(openUrl).not.toHaveBeenCalled();
      expect(reportError).toHaveBeenCalledWith(expect.any(TypeError));
    },
  );

  test('a failing open is reported, not thrown', async () => {
    const openUrl = jest.fn(() => Promise.reject('Could not launch javascript:x'));
    const { show, reportError } = makeApp({ openUrl });
    show({ downloadLinks: entries('[{"quality":"q","type":"t","size":"s","url":"javascript:x"}]') });
    fireEvent.press(screen.getByLabelText('Download q (t)'));
    await act(async () => undefined);
    expect(reportError).toHaveBeenCalledWith('Could not launch javascript:x');
  });
});

describe('the field and the button', () => {
  test('typing keeps the text across a lookup, and the button starts one each tap', async () => {
    const fetchDownloadLinks = jest.fn(async () => entries('[{"quality":"q","type":"t","size":"s"}]'));
    makeApp({ fetchDownloadLinks });
    fireEvent.changeText(screen.getByTestId('url-field'), '  https://youtu.be/abc ');
    await act(async () => fireEvent.press(screen.getByText('Download')));
    await act(async () => fireEvent.press(screen.getByText('Download')));
    expect(fetchDownloadLinks.mock.calls).toEqual([['https://youtu.be/abc'], ['https://youtu.be/abc']]);
    expect(screen.getByTestId('url-field').props.value).toBe('  https://youtu.be/abc ');
    expect(screen.getByText('q (t)')).toBeTruthy();
  });
});
