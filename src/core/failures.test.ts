// The one place where the texts users read are written out letter by letter. Every other
// test, and the demo service's scenario table, takes them from `shownTexts`.
import {
  errorTextForm,
  launchLogLine,
  LookupTimeout,
  lookupFailureMessage,
  MessageException,
  NetworkError,
  OversizeError,
  TimeLimitError,
} from './failures';
import { FormatError } from './formats/formatError';
import { serviceFailure } from './apiService';
import { shownTexts } from './shownTexts';

describe('what the user reads', () => {
  test.each<[string, string]>([
    [shownTexts.emptyUrl, 'Please enter a YouTube URL'],
    [shownTexts.invalidUrl, 'Please enter a valid YouTube URL'],
    [shownTexts.unreadableAnswer, 'Error: Exception: Invalid response format from server'],
    [shownTexts.network, 'Error: Exception: Network error. Please check your connection'],
    [shownTexts.requestTimeout, 'Error: Exception: Connection timed out. Please try again later'],
    [shownTexts.serverError(404), 'Error: Exception: Error: Exception: Server error: 404'],
    [
      shownTexts.apiError('Video unavailable'),
      'Error: Exception: Error: Exception: API Error: Video unavailable',
    ],
    [shownTexts.apiError(''), 'Error: Exception: Error: Exception: API Error: '],
    [shownTexts.missingList, 'Error: Exception: Error: Exception: Invalid response format from server'],
    [shownTexts.otherFailurePrefix, 'Error: Exception: Error: '],
    [shownTexts.lookupTimeout, 'Error: TimeoutException: Connection timed out. Please try again.'],
    [shownTexts.couldNotLaunch('HTTPS://X.example/a'), 'Could not launch HTTPS://X.example/a'],
    [
      shownTexts.clipboardUnreadable,
      'Could not read the clipboard. Paste into the field with a long press or Ctrl+V.',
    ],
    [shownTexts.codeUnavailable, "Could not load the app's code. Check the connection and try again."],
    [shownTexts.codeReplaced, "Could not load the app's code. Reload the page and try again."],
  ])('%j', (composed, literal) => {
    expect(composed).toBe(literal);
  });
});

describe('text forms', () => {
  const platformRefusal = Object.assign(new Error('No Activity found to handle intent { x: }'), {
    code: 'ACTIVITY_NOT_FOUND',
  });
  test.each<[string, unknown, string]>([
    ['MessageException', new MessageException('Server error: 500'), 'Exception: Server error: 500'],
    ['LookupTimeout', new LookupTimeout('late.'), 'TimeoutException: late.'],
    ['the request limit', new TimeLimitError(), 'TimeoutException: Future not completed'],
    [
      'a format error',
      new FormatError('json', 'Unexpected character', 3),
      'FormatException: Unexpected character (at offset 3)',
    ],
    [
      'a URI format error',
      new FormatError('uri', 'Invalid port', undefined, 'x:y'),
      'FormatException: Invalid port',
    ],
    ['a network failure', new NetworkError('ECONNRESET'), 'NetworkError: ECONNRESET'],
    ['a plain text', 'Could not launch x:', 'Could not launch x:'],
    [
      'a type error',
      new TypeError('"links" is an object, not a list'),
      'TypeError: "links" is an object, not a list',
    ],
    [
      'a platform error with a code',
      platformRefusal,
      'Error [ACTIVITY_NOT_FOUND]: No Activity found to handle intent { x: }',
    ],
    ['a number', 42, '42'],
  ])('%s', (_, error, text) => {
    expect(errorTextForm(error)).toBe(text);
    if (error instanceof MessageException || error instanceof FormatError) expect(String(error)).toBe(text);
  });

  test('a value whose String() throws still has a text form', () => {
    const hostile = Object.create(null) as object;
    expect(errorTextForm(hostile)).toBe('[object Object]');
  });

  test('kinds', () => {
    expect(
      [
        new MessageException('m'),
        new LookupTimeout('m'),
        new TimeLimitError(),
        new NetworkError('m'),
        new FormatError('charset', 'd', 0),
        new OversizeError(1),
      ].map((e) => e.kind),
    ).toEqual(['message', 'lookup-timeout', 'time-limit', 'network', 'format', 'oversize']);
  });
});

describe("the service client's mapping", () => {
  test.each<[string, unknown, string]>([
    [
      'format error',
      new FormatError('media type', 'Expected ";"', 16, 'application/json;'),
      shownTexts.unreadableAnswer,
    ],
    ['oversized answer', new OversizeError(32), shownTexts.unreadableAnswer],
    ['network failure', new NetworkError('Redirect limit exceeded'), shownTexts.network],
    ['request limit', new TimeLimitError(), shownTexts.requestTimeout],
    [
      'its own MessageException, wrapped again',
      new MessageException('Server error: 500'),
      shownTexts.serverError(500),
    ],
    [
      'a lookup timeout is not the request limit',
      new LookupTimeout('x'),
      `${shownTexts.otherFailurePrefix}TimeoutException: x`,
    ],
  ])('%s', (_, caught, shown) => {
    const mapped = serviceFailure(caught, []);
    expect(mapped).toBeInstanceOf(MessageException);
    expect(lookupFailureMessage(mapped)).toBe(shown);
  });

  const url = 'https://links.example/video_info.php?api=123456789&url=x';
  test.each([
    ['the longest first', [url, '123456789']],
    ['the longest first, in whatever order they come', ['123456789', url]],
  ])('secrets are hidden, %s', (_, secrets) => {
    const mapped = serviceFailure(new Error(`could not reach ${url} (key 123456789)`), secrets);
    expect(mapped.message).toBe('Error: Error: could not reach [redacted] (key [redacted])');
  });
});

test('the launch log line names the error by its text form', () => {
  expect(launchLogLine(new Error('Refusing to open a link of scheme "javascript:"'))).toBe(
    'Error launching URL: Error: Refusing to open a link of scheme "javascript:"',
  );
});
