// The one place where the texts users read are written out letter by letter. Every other
// test takes them from `texts` (or the lookup's composed messages from `shownTexts`).
import { texts } from './texts';

type Entry = string | ((...args: never[]) => string) | { readonly [key: string]: Entry };

/** Every text by its path, a template filled in with the arguments its case gives it. */
function flatten(entry: Entry, path: string, fill: Record<string, unknown[]>): [string, string][] {
  if (typeof entry === 'string') return [[path, entry]];
  if (typeof entry === 'function')
    return [[path, (entry as (...a: unknown[]) => string)(...(fill[path] ?? []))]];
  return Object.entries(entry).flatMap(([key, inner]) => flatten(inner, path ? `${path}.${key}` : key, fill));
}

const ARGS: Record<string, unknown[]> = {
  downloadRow: ['720p (mp4)'],
  rowOptions: ['720p (mp4)'],
  filesFound: [3, 0],
  newVersion: ['2.0.0'],
  'service.serverError': [404],
  'service.apiError': ['quota'],
  couldNotLaunch: ['https://x.example/'],
};

const PINNED: [string, string][] = [
  ['appTitle', 'Vantrel'],
  ['urlField', 'YouTube URL'],
  ['download', 'Download'],
  ['paste', 'Paste'],
  ['clear', 'Clear'],
  ['lookingUp', 'Looking up files'],
  ['kindHeadings.combined', 'Video with audio'],
  ['kindHeadings.links', 'Video only'],
  ['kindHeadings.audios', 'Audio only'],
  ['downloadRow', 'Download 720p (mp4)'],
  ['rowOptions', 'More options for 720p (mp4)'],
  ['copyLink', 'Copy link'],
  ['shareLink', 'Share link'],
  ['rowUnshown', 'This file could not be shown'],
  ['filesFound', '3 files found'],
  ['noFiles', 'No files found'],
  ['openMenu', 'Open menu'],
  ['menuTitle', 'Menu'],
  ['closeMenu', 'Close menu'],
  ['menuLinks.home', 'Home'],
  ['menuLinks.linkShortener', 'Link Shortner'],
  ['menuLinks.aiArticles', 'AI Articles'],
  ['updateTitle', 'Update Available'],
  ['newVersion', 'A new version (2.0.0) is available.'],
  ['later', 'Later'],
  ['updateNow', 'Update Now'],
  ['emptyUrl', 'Please enter a YouTube URL'],
  ['invalidUrl', 'Please enter a valid YouTube URL'],
  ['lookupTimeout', 'Connection timed out. Please try again.'],
  ['codeUnavailable', "Could not load the app's code. Check the connection and try again."],
  ['codeReplaced', "Could not load the app's code. Reload the page and try again."],
  ['service.serverError', 'Server error: 404'],
  ['service.apiError', 'API Error: quota'],
  ['service.invalidFormat', 'Invalid response format from server'],
  ['service.network', 'Network error. Please check your connection'],
  ['service.timedOut', 'Connection timed out. Please try again later'],
  ['couldNotLaunch', 'Could not launch https://x.example/'],
  ['nothingToPaste', 'Nothing to paste'],
  ['linkCopied', 'Link copied'],
  ['clipboardUnreadable', 'Could not read the clipboard. Paste into the field with a long press or Ctrl+V.'],
];

test('every text, letter by letter', () => {
  expect(flatten(texts as unknown as Entry, '', ARGS)).toEqual(PINNED);
});

test.each<[number, number, string]>([
  [1, 0, '1 file found'],
  [7, 0, '7 files found'],
  [0, 1, '1 file could not be shown'],
  [0, 2, '2 files could not be shown'],
  [6, 1, '6 files found, 1 could not be shown'],
  [1, 3, '1 file found, 3 could not be shown'],
])('%i shown and %i not: "%s"', (shown, unshown, text) => {
  expect(texts.filesFound(shown, unshown)).toBe(text);
});
