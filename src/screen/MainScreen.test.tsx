import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { DownloadLink } from '../core/downloadLink';
import type { ApiServiceOperations } from '../core/apiService';
import { parseJson } from '../core/formats/json';
import { MyAppState } from '../MyAppState';
import { MainScreen } from './MainScreen';
import { fakeServices } from '../../test/fakeServices';
import { texts } from '../core/texts';

async function makeApp(api: Partial<ApiServiceOperations> = {}) {
  const reportError = jest.fn();
  const openUrl = jest.fn(async () => undefined);
  const app = new MyAppState(
    fakeServices({
      api: { fetchDownloadLinks: jest.fn(), openUrl, ...api } as ApiServiceOperations,
      reportError,
    }),
  );
  await render(<MainScreen app={app} />);
  const show = async (state: { isLoading?: boolean; downloadLinks?: DownloadLink[] }) => {
    await act(() => app.store.update((s) => Object.assign(s, state)));
    // The list builds rows beyond the first batch on a timer.
    await act(() => jest.runOnlyPendingTimers());
  };
  return { app, reportError, openUrl, show };
}

const entries = (json: string) => parseJson(json) as DownloadLink[];

// A row's texts are drawn for the eye; screen readers hear them from its download button.
const drawn = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const rowButtons = () => screen.queryAllByRole('button', { name: /^Download ./ });
const rowTitles = () => rowButtons().map((b) => String(b.props.accessibilityLabel).replace(/^Download /, ''));

/** `count` entries numbered from 1, as the service client hands them over. */
function numbered(count: number): DownloadLink[] {
  return entries(
    JSON.stringify(
      Array.from({ length: count }, (_, i) => ({ quality: `#${i + 1}`, type: 'mp4', size: 's' })),
    ),
  );
}

/** The rows' list: a list for assistive technology, though not one element to stop on. */
const theList = () => screen.getByTestId('results');

describe('what the result area shows', () => {
  test('nothing at first, and nothing for an empty list', async () => {
    const { show } = await makeApp();
    expect(screen.queryByTestId('results')).toBeNull();
    await show({ downloadLinks: [] });
    expect(screen.queryByTestId('results')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('the spinner, named for screen readers, wins over rows while loading', async () => {
    const { show } = await makeApp();
    await show({
      isLoading: true,
      downloadLinks: entries('[{"quality":"720p","type":"mp4","size":"1 MB"}]'),
    });
    expect(screen.getByRole('progressbar', { name: texts.lookingUp })).toBeTruthy();
    expect(screen.queryByText('720p (mp4)', drawn)).toBeNull();
    await show({ isLoading: false });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('720p (mp4)', drawn)).toBeTruthy();
  });

  test('rows keep list order, show members by their text form and form one list', async () => {
    const { show } = await makeApp();
    await show({
      downloadLinks: entries(
        '[{"quality":12,"type":"mp4","size":1.5},{"quality":12.0,"size":null},{"quality":"720p","type":"webm","size":"9.8 MB"}]',
      ),
    });
    expect(rowTitles()).toEqual(['12 (mp4)', '12.0 (null)', '720p (webm)']);
    // Rows without kinds: one list of them all.
    const lists = theList().queryAll(
      (n: { type: unknown; props: { accessibilityRole?: string } }) =>
        typeof n.type === 'string' && n.props.accessibilityRole === 'list',
    );
    expect(lists).toHaveLength(1);
    expect(within(lists[0]).getAllByRole('button')).toHaveLength(3);
    expect(screen.getByText('1.5', drawn)).toBeTruthy();
    expect(screen.getByText('null', drawn)).toBeTruthy();
    expect(screen.getByText('9.8 MB', drawn)).toBeTruthy();
  });

  test('an entry that is not an object becomes a placeholder in its place; the other rows still show', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { show, reportError } = await makeApp();
    await show({
      downloadLinks: entries(
        '[{"quality":"a","type":"b","size":"c"}, 7, ["x"], {"quality":"d","type":"e","size":"f"}]',
      ),
    });
    const drawnTexts = within(theList())
      .getAllByText(/./, drawn)
      .map((t) => t.props.children)
      // The icons' glyphs are texts too.
      .filter((t) => typeof t === 'string');
    expect(drawnTexts).toEqual(['a (b)', 'c', texts.rowUnshown, texts.rowUnshown, 'd (e)', 'f']);
    expect(reportError).toHaveBeenCalledTimes(2);
  });
});

describe('a row whose title takes more than a line', () => {
  // No layout engine here: a row reports the height Android would give it, and the rows the
  // list builds for a place far down the page show where it took the rows after it to be.
  const type = 'video/mp4; codecs="avc1.640028, mp4a.40.2"';
  const firstRowBuiltFarDown = async (reported: number | null) => {
    const { show } = await makeApp();
    await show({
      downloadLinks: entries(
        JSON.stringify([
          { quality: '1080p60 HDR', type, size: '1 MB' },
          ...Array.from({ length: 999 }, (_, i) => ({ quality: `#${i + 2}`, type: 'mp4', size: 's' })),
        ]),
      ),
    });
    const title = screen.getByText(`1080p60 HDR (${type})`, drawn);
    // No line limit: Android wraps it whole.
    expect(title.props.numberOfLines).toBeUndefined();
    let cell = title.parent;
    while (cell && !cell.props.onLayout) cell = cell.parent;
    if (reported !== null) {
      await fireEvent(cell!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 328, height: reported } },
      });
    }
    const page = screen.getByTestId('main-page');
    await fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
    await fireEvent(page, 'contentSizeChange', 360, 80_000);
    await fireEvent.scroll(page, {
      nativeEvent: {
        contentOffset: { x: 0, y: 40_000 },
        layoutMeasurement: { width: 360, height: 600 },
        contentSize: { width: 360, height: 80_000 },
      },
    });
    await act(() => jest.runOnlyPendingTimers());
    // The first screenful stays built; past it, the rows around the place scrolled to.
    const far = rowTitles()
      .map((t) => Number(/^#(\d+) /.exec(t)?.[1] ?? 0))
      .filter((n) => n > 50);
    return Math.min(...far);
  };

  test('shows the title whole, and the rows after it are placed lower by what it measures', async () => {
    const estimated = await firstRowBuiltFarDown(null);
    await cleanup();
    // The first row is a hundred rows' height taller than its estimate: the place that
    // held row n holds one about a hundred rows earlier, and the list builds those.
    expect(await firstRowBuiltFarDown(80 + 100 * 80)).toBeLessThan(estimated - 50);
  });
});
describe('an answer that arrives below a short screen', () => {
  // No layout engine here: the page reports what Android would lay out. The window shows
  // 300 of the page; the answer's items start 600 down.
  const layOut = (node: ReturnType<typeof screen.getByTestId>, box: object) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 300, ...box } } });
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('main-page'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 600, height: 300 },
        contentSize: { width: 600, height: 2000 },
      },
    });

  test.each([
    ['is brought up to the top of the screen', false, [600]],
    ['stays below when the user scrolled during the lookup', true, []],
  ])('%s', async (_, userScrolled, offsets) => {
    const { show } = await makeApp();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    await show({ isLoading: true });
    await layOut(screen.getByTestId('main-page'), {});
    if (userScrolled) await scrollTo(20);
    await show({ isLoading: false, downloadLinks: numbered(3) });
    await layOut(screen.getByTestId('results'), { y: 600, height: 400 });
    expect(scroll.mock.calls.map(([to]) => to.offset)).toEqual(offsets);
    scroll.mockRestore();
  });
});

describe("an answer's first build", () => {
  // No layout engine here: the page reports what Android lays out. The page shows 552 of
  // its height (a 360 × 640 phone under the title bar); the header ends at `headerEnd`.
  const layOut = (node: { props: { onLayout?: unknown } }, layout: object) =>
    fireEvent(node as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, ...layout } } });
  /** The outermost view around the page's header that hears its layout: the page's own. */
  const headerBox = () => {
    let box = null;
    for (
      let node = screen.getByTestId('url-field').parent;
      node && node.props.testID !== 'main-page';
      node = node.parent
    ) {
      if (typeof node.props.onLayout === 'function') box = node;
    }
    if (!box) throw new Error('no view around the header reports its layout');
    return box;
  };

  test.each([
    // [case, where the header ends, rows built]: rows of 112 each at this font scale (2),
    // under no heading (entries handed over without their kinds)
    ['the rows whose top the screen shows under the header, and one more', 290, 4],
    ['where the answer will be brought up to the top, a whole screen of rows and one more', 600, 6],
  ])('%s', async (_, headerEnd, rows) => {
    const { app } = await makeApp();
    await layOut(screen.getByTestId('main-page'), { height: 552 });
    await layOut(headerBox(), { y: 16, height: headerEnd - 16 });
    jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    // The commit that brings the answer, before the list's later batches.
    await act(() => app.store.update((s) => Object.assign(s, { downloadLinks: numbered(100) })));
    expect(rowTitles()).toEqual(Array.from({ length: rows }, (_, i) => `#${i + 1} (mp4)`));
  });
});

describe('a long answer', () => {
  test('100,000 entries mount only the first window of rows, in order', async () => {
    const { show } = await makeApp();
    await show({ downloadLinks: numbered(100_000) });
    const titles = rowTitles();
    expect(titles.length).toBeGreaterThanOrEqual(5);
    expect(titles.length).toBeLessThanOrEqual(50);
    expect(titles).toEqual(titles.map((_, i) => `#${i + 1} (mp4)`));
  });
});

describe('the download icon', () => {
  test("opens the entry's url, and says the size after its name", async () => {
    const { show, openUrl } = await makeApp();
    await show({
      downloadLinks: entries(
        '[{"quality":"720p","type":"mp4","size":"1 MB","url":"https://f.example/a.mp4"}]',
      ),
    });
    const icon = screen.getByRole('button', { name: 'Download 720p (mp4)' });
    expect(icon.props.accessibilityHint).toBe('1 MB');
    await fireEvent.press(icon);
    expect(openUrl).toHaveBeenCalledWith('https://f.example/a.mp4');
  });

  test.each(['null', '7', '["https://f.example"]', 'false'])(
    'a url member %s is reported as a type error and nothing is opened',
    async (url) => {
      const { show, openUrl, reportError } = await makeApp();
      await show({ downloadLinks: entries(`[{"quality":"q","type":"t","size":"s","url":${url}}]`) });
      await fireEvent.press(screen.getByLabelText('Download q (t)'));
      expect(openUrl).not.toHaveBeenCalled();
      expect(reportError).toHaveBeenCalledWith(expect.any(TypeError));
    },
  );

  test('a failing open is reported, not thrown', async () => {
    const openUrl = jest.fn(() => Promise.reject('Could not launch javascript:x'));
    const { show, reportError } = await makeApp({ openUrl });
    await show({ downloadLinks: entries('[{"quality":"q","type":"t","size":"s","url":"javascript:x"}]') });
    await fireEvent.press(screen.getByLabelText('Download q (t)'));
    await act(async () => undefined);
    expect(reportError).toHaveBeenCalledWith('Could not launch javascript:x');
  });
});

describe('the field and the button', () => {
  test('typing keeps the text across a lookup, and the button starts one each tap', async () => {
    const fetchDownloadLinks = jest.fn(async (_url: string, _signal?: AbortSignal) =>
      entries('[{"quality":"q","type":"t","size":"s"}]'),
    );
    await makeApp({ fetchDownloadLinks });
    await fireEvent.changeText(screen.getByLabelText(texts.urlField), '  https://youtu.be/abc ');
    const button = screen.getByRole('button', { name: texts.download });
    await act(async () => fireEvent.press(button));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: texts.download })));
    expect(fetchDownloadLinks.mock.calls.map(([url]) => url)).toEqual([
      'https://youtu.be/abc',
      'https://youtu.be/abc',
    ]);
    expect(screen.getByLabelText(texts.urlField).props.value).toBe('  https://youtu.be/abc ');
    expect(screen.getByText('q (t)', drawn)).toBeTruthy();
  });

  test('the field asks for a URL keyboard as typed, and submitting it starts nothing', async () => {
    const fetchDownloadLinks = jest.fn(async () => []);
    await makeApp({ fetchDownloadLinks });
    const field = screen.getByTestId('url-field');
    expect(field.props).toMatchObject({
      keyboardType: 'url',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'done',
    });
    await fireEvent.changeText(field, 'https://youtu.be/abc');
    await fireEvent(field, 'submitEditing');
    expect(fetchDownloadLinks).not.toHaveBeenCalled();
  });
});
