import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { DownloadLink } from '../core/downloadLink';
import { parseJson } from '../core/formats/json';
import { texts } from '../core/texts';
import { startApp } from '../../test/frame';

const rows = (n: number) =>
  parseJson(
    JSON.stringify(Array.from({ length: n }, (_, i) => ({ quality: `${i}p`, type: 'mp4', size: '1 MB' }))),
  ) as DownloadLink[];

async function lookUp(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('url-field'), text);
  await act(async () => fireEvent.press(screen.getByText(texts.download)));
}

describe('transient messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('go into one polite live region that is there from the first frame, each for 4 s once it is in', async () => {
    await startApp();
    const region = screen.getByTestId('messages');
    expect(region.props.accessibilityLiveRegion ?? region.props['aria-live']).toBe('polite');
    expect(within(region).queryByText(/./)).toBeNull();

    await lookUp('');
    expect(within(region).getByText(texts.emptyUrl)).toBeTruthy();
    // 0.2 s to come in, then 4 s to read.
    await act(async () => {
      jest.advanceTimersByTime(4199);
    });
    expect(screen.getByText(texts.emptyUrl)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText(texts.emptyUrl)).toBeNull();

    // The same region, not a new one, carries the next message, which gets its own time.
    await lookUp('no domain here');
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await lookUp('');
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByTestId('messages')).toBe(region);
    expect(within(region).getByText(texts.emptyUrl)).toBeTruthy();
    expect(within(region).queryByText(texts.invalidUrl)).toBeNull();
  });
});

describe('a lookup that starts after a failed one', () => {
  // A retry soon after an error: the error goes with the retry's start, so it never
  // stands over the retry's rows, or alone where the retry found no files.
  test.each([
    ['rows', rows(2), '0p (mp4)'],
    ['no files', [], null],
  ])('takes the error away; the retry ends in %s', async (_what, answer: DownloadLink[], row) => {
    jest.useFakeTimers();
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(answer)];
    answers[0].catch(() => undefined);
    await startApp({ api: { fetchDownloadLinks: () => answers.shift()!, openUrl: async () => undefined } });
    await lookUp('https://youtu.be/abc');
    const region = screen.getByTestId('messages');
    expect(within(region).getByText(/^Error: /)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await lookUp('https://youtu.be/abc');
    expect(within(region).queryByText(/^Error: /)).toBeNull();
    if (row !== null) expect(screen.getByLabelText(`Download ${row}`)).toBeTruthy();
    jest.useRealTimers();
  });

  test('leaves a message of another action to run its time', async () => {
    jest.useFakeTimers();
    await startApp({ api: { fetchDownloadLinks: async () => rows(1), openUrl: async () => undefined } });
    // Paste from an empty clipboard says so; the lookup after it is not what it was about.
    await act(async () => fireEvent.press(screen.getByTestId('paste-field')));
    await lookUp('https://youtu.be/abc');
    expect(within(screen.getByTestId('messages')).getByText(texts.nothingToPaste)).toBeTruthy();
    jest.useRealTimers();
  });
});

describe('a lookup, for screen readers', () => {
  // What TalkBack hears from a lookup that starts and ends each way; a failure is heard
  // through its message, in the live region, rather than as a count.
  test.each([
    ['3 rows', [texts.lookingUp, texts.filesFound(3, 0)], async () => rows(3)],
    ['1 row', [texts.lookingUp, texts.filesFound(1, 0)], async () => rows(1)],
    ['an answer without files', [texts.lookingUp, texts.noFiles], async () => []],
    // Rows that stand as "This file could not be shown" are not files found.
    [
      '3 rows, 2 of them not shown',
      [texts.lookingUp, texts.filesFound(1, 2)],
      async () => [...rows(1), ...(parseJson('[7, null]') as DownloadLink[])],
    ],
    [
      '2 rows, none shown',
      [texts.lookingUp, texts.filesFound(0, 2)],
      async () => parseJson('["720p", [1]]') as DownloadLink[],
    ],
    ['a failure', [texts.lookingUp], async () => Promise.reject(new Error('offline'))],
  ])(
    '%s: announced as %j',
    async (_what, heard: string[], fetchDownloadLinks: () => Promise<DownloadLink[]>) => {
      const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
      announce.mockClear();
      // The renderer logs each row that fails to build: checked here rather than printed.
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      let notObjects = 0;
      try {
        const answer = async () => {
          const links = await fetchDownloadLinks();
          notObjects = links.filter((entry) => !(entry instanceof Map)).length;
          return links;
        };
        await startApp({ api: { fetchDownloadLinks: answer, openUrl: async () => undefined } });
        await lookUp('https://youtu.be/abc');
        await act(async () => undefined);
        expect(announce.mock.calls).toEqual(heard.map((text) => [text]));
        expect(logged.mock.calls).toEqual(
          Array(notObjects).fill(['Caught error:', expect.any(TypeError), expect.anything()]),
        );
      } finally {
        logged.mockRestore();
      }
    },
  );
});
