import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { answerOfList, fakeServices, type FakeServiceOverrides } from '../../test/fakeServices';
import type { ApiServiceOperations, LinkAnswer } from '../core/apiService';
import { parseJson, type JsonValue } from '../core/formats/json';
import type { ClipboardPort } from '../core/linkActions';
import { MyApp } from '../MyApp';
import { texts } from '../core/texts';

// A row's texts are drawn for the eye; screen readers hear them from its download button.
const drawn = { includeHiddenElements: true };

// The whole app on Android's tree: headings and title over the rows, Paste and Clear,
// and a row's menu, over fake service, clipboard and share sheet.

const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
beforeEach(() => {
  nativeMethods.measureInWindow.mockImplementation((callback: (...box: number[]) => void) =>
    callback(300, 400, 48, 48),
  );
});

const ANSWER = `{
  "title": "<i>My</i> video\\nsecond line",
  "combined": [{"quality":"720p","type":"mp4","size":"9 MB","url":"https://f.example/720.mp4?sig=A%2FB"}],
  "links": [{"quality":"1080p","type":"mp4","size":"20 MB","url":"javascript:alert(1)"}, 7],
  "audios": [{"quality":"128kbps","type":"m4a","size":"2 MB","url":"http://f.example/a.m4a"}]
}`;

function answer(): LinkAnswer {
  const data = parseJson(ANSWER) as Map<string, JsonValue>;
  const [c, l, a] = ['combined', 'links', 'audios'].map((k) => data.get(k) as JsonValue[]);
  return {
    links: [...c, ...l, ...a],
    kinds: [c.length, l.length, a.length],
    title: data.get('title') as string,
  };
}

function clipboardHolding(text: string | Error): ClipboardPort & { written: string[] } {
  const written: string[] = [];
  return {
    readText: async () => {
      if (text instanceof Error) throw text;
      return text;
    },
    writeText: async (t) => void written.push(t),
    written,
  };
}

async function start(overrides: FakeServiceOverrides = {}) {
  const fetchLinkAnswer = jest.fn(async () => answer());
  const api: ApiServiceOperations = {
    fetchLinkAnswer,
    fetchDownloadLinks: async () => answer().links,
    openUrl: jest.fn(async () => undefined),
  };
  // No frame is drawn here, so the update check (and its dialog over the screen) never runs.
  const services = fakeServices({ api, afterNextFrame: () => undefined, ...overrides });
  await render(<MyApp services={services} />);
  await act(async () => undefined);
  return { services, fetchLinkAnswer, api };
}

const field = () => screen.getByTestId('url-field');
/** The texts of the headings in the result area, in order. */
const headingsShown = () =>
  within(screen.getByTestId('results'))
    .queryAllByRole('heading')
    .map((h) => String(h.props.children));
const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));

/**
 * Types a link and taps Download. The renderer logs each row that fails to build (the
 * answer's entry 7 does): those logs are checked here rather than printed.
 */
async function lookUp(failedRows = 1) {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await act(async () => fireEvent.changeText(field(), 'https://youtu.be/abc'));
    await press(screen.getByText(texts.download));
    const failure = expect.objectContaining({ message: 'cannot read member "quality" of an integer' });
    expect(logged.mock.calls).toEqual(Array(failedRows).fill(['Caught error:', failure, expect.anything()]));
  } finally {
    logged.mockRestore();
  }
}

test('the title and each kind as headings over its rows, the failed row in its place', async () => {
  await start();
  await lookUp();
  const title = screen.getByTestId('video-title');
  expect(title.props).toMatchObject({
    role: 'heading',
    numberOfLines: 2,
    children: '<i>My</i> video second line',
  });
  // The title leads the list's items, the kinds' headings follow it.
  expect(headingsShown()).toEqual([
    '<i>My</i> video second line',
    'Video with audio',
    'Video only',
    'Audio only',
  ]);
  expect(screen.getAllByTestId('row-placeholder')).toHaveLength(1);
  expect(screen.getByText('128kbps (m4a)', drawn)).toBeTruthy();
});

test('Paste fills the field and starts nothing; Clear empties it', async () => {
  const { fetchLinkAnswer } = await start({ clipboard: clipboardHolding('https://youtu.be/pasted') });
  expect(screen.queryByRole('button', { name: texts.clear })).toBeNull();
  await press(screen.getByRole('button', { name: texts.paste }));
  expect(field().props.value).toBe('https://youtu.be/pasted');
  expect(fetchLinkAnswer).not.toHaveBeenCalled();
  await press(screen.getByRole('button', { name: texts.clear }));
  expect(field().props.value).toBe('');
  expect(screen.queryByRole('button', { name: texts.clear })).toBeNull();
  expect(fetchLinkAnswer).not.toHaveBeenCalled();
});

test.each([
  ['empty', '', texts.nothingToPaste],
  [
    'refused',
    Object.assign(new Error('clipboard unavailable'), { code: 'ERR_CLIPBOARD_UNAVAILABLE' }),
    texts.clipboardUnreadable,
  ],
])('a clipboard that is %s: says so, and the field keeps its text', async (_name, content, message) => {
  await start({ clipboard: clipboardHolding(content) });
  await act(async () => fireEvent.changeText(field(), 'kept'));
  await press(screen.getByRole('button', { name: texts.paste }));
  expect(screen.getByText(message)).toBeTruthy();
  expect(field().props.value).toBe('kept');
});

test('a row menu copies or shares the exact link; rows without a web link have none', async () => {
  const clipboard = clipboardHolding('');
  const share = jest.fn(async () => undefined);
  const { api } = await start({ clipboard, shareSheet: { available: () => true, share } });
  await lookUp();
  expect(
    screen.getAllByRole('button', { name: /^More options for / }).map((b) => b.props.accessibilityLabel),
  ).toEqual(['More options for 720p (mp4)', 'More options for 128kbps (m4a)']);

  await press(screen.getByRole('button', { name: 'More options for 720p (mp4)' }));
  await press(screen.getByRole('menuitem', { name: texts.copyLink }));
  expect(clipboard.written).toEqual(['https://f.example/720.mp4?sig=A%2FB']);
  expect(screen.getByText(texts.linkCopied)).toBeTruthy();

  await press(screen.getByRole('button', { name: 'More options for 128kbps (m4a)' }));
  await press(screen.getByRole('menuitem', { name: texts.shareLink }));
  expect(share).toHaveBeenCalledWith('http://f.example/a.m4a');
  expect(api.openUrl).not.toHaveBeenCalled();
});

test('a client that gives only the list shows its rows without headings or title', async () => {
  const list = answer().links;
  await start({
    api: { fetchDownloadLinks: async () => list, openUrl: async () => undefined },
  });
  await lookUp();
  expect(headingsShown()).toEqual([]);
  expect(screen.queryByTestId('video-title')).toBeNull();
  expect(screen.getByText('720p (mp4)', drawn)).toBeTruthy();
  expect(answerOfList(list)).toEqual({ links: list, kinds: null, title: null });
});

test("the first build holds a screenful of rows whole, the kinds' headings on top", async () => {
  const entry = (q: number) =>
    new Map<string, JsonValue>([
      ['quality', `${q}p`],
      ['type', 'mp4'],
    ]);
  const links = Array.from({ length: 12 }, (_, i) => entry(i + 1));
  await start({
    api: {
      fetchLinkAnswer: async () => ({ links, kinds: [4, 4, 4], title: null }),
      fetchDownloadLinks: async () => links,
      openUrl: async () => undefined,
    },
  });
  await lookUp(0);
  expect(headingsShown()).toEqual(['Video with audio', 'Video only', 'Audio only']);
  expect(screen.getAllByRole('button', { name: /^Download \d+p/ })).toHaveLength(12);
});
