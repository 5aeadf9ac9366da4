// Scripted answers of the demo link service. A lookup whose video URL carries the marker
// "vantrel-<id>" gets the scenario <id> instead of the ordinary catalogue answer, so every
// way in which a lookup can end can be reproduced by pasting one URL. The table states,
// next to each answer, what the app shows for it: the exact message where the app's rules
// fix it, or the rows of the result list. Plain TypeScript without Node imports, so tests
// that drive the app in a browser can iterate it too.

import { fileUrl, manyEntriesAnswer, rowsOf, standardAnswer, videoIdFor, type RowView } from './catalog';
import { shownTexts } from '../src/core/shownTexts';
import { DEMO_HOST, DEMO_PORT } from './defaults';

/** How the service answers a scenario; the server carries it out. */
export type Reply =
  | {
      kind: 'answer';
      status: number;
      /** null: no Content-Type header at all. */
      contentType: string | null;
      /** A text is sent as UTF-8; bytes are sent as they are. */
      body: (origin: string) => string | Uint8Array;
    }
  /**
   * After a pause (scaled by the service's timeScale), what scenario `then` does; without
   * it, the ordinary answer for the looked-up URL, so overlapping lookups of different
   * videos can be told apart by their rows.
   */
  | { kind: 'delay'; seconds: number; then?: string }
  /** Headers never come; the socket stays open until the service closes. */
  | { kind: 'no-answer' }
  /** Headers and half of the promised body, then a TCP reset. */
  | { kind: 'reset-mid-body' }
  /** `count` redirects (302) through distinct URLs, then the ordinary answer. */
  | { kind: 'redirects'; count: number }
  /** Redirects that come back to an address already visited. */
  | { kind: 'redirect-loop' }
  /** The ordinary answer padded with an ignored member to about this many MiB. */
  | { kind: 'large'; megabytes: number }
  /**
   * Headers and the valid start of an answer, then one blank every `intervalMs` (not
   * scaled: it is a rate, not a pause), for as long as the client keeps the connection.
   */
  | { kind: 'endless'; intervalMs: number }
  /** `Content-Encoding: gzip`: about 1 MB on the wire that inflates to `inflatedMiB` MiB of JSON. */
  | { kind: 'gzip-bomb'; inflatedMiB: number };

/** A row of the result list, or the toolkit's error placeholder for an entry that is not an object. */
export type ExpectedRow = RowView | 'error placeholder';

export type AppShows =
  /** The transient message, exactly; the list stays empty. */
  | { kind: 'message'; text: string }
  /** A message whose tail is the platform's own description of the failure. */
  | { kind: 'message-prefix'; prefix: string }
  /** No message; these rows, in this order (none: an empty result area). */
  | { kind: 'rows'; rows: ExpectedRow[] };

export interface Scenario {
  id: string;
  /** What to paste into the app. */
  videoUrl: string;
  /** What the service does, in a few words. */
  service: string;
  reply: Reply;
  appShows: AppShows;
  /** Anything a tester should know beyond the rows or the message. */
  note?: string;
}

const MARKER = /vantrel-([a-z0-9-]+)/;

export function scenarioUrl(id: string): string {
  return `https://www.youtube.com/watch?v=vantrel-${id}`;
}

// Messages as the app composes them (src/core/failures.ts).
const FORMAT_ERROR = shownTexts.unreadableAnswer;
const NETWORK_ERROR = shownTexts.network;
const REQUEST_TIMEOUT = shownTexts.requestTimeout;
const serverError = shownTexts.serverError;
const apiError = shownTexts.apiError;
const SHAPE_ERROR = shownTexts.missingList;
const OTHER_FAILURE = shownTexts.otherFailurePrefix;

const JSON_UTF8 = 'application/json; charset=utf-8';

const message = (text: string): AppShows => ({ kind: 'message', text });
const rows = (list: ExpectedRow[]): AppShows => ({ kind: 'rows', rows: list });
const otherFailure: AppShows = { kind: 'message-prefix', prefix: OTHER_FAILURE };

const encoder = new TextEncoder();
const BOM = [0xef, 0xbb, 0xbf];

function bytes(...parts: (string | number[])[]): Uint8Array {
  const chunks = parts.map((part) =>
    typeof part === 'string' ? encoder.encode(part) : Uint8Array.from(part),
  );
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function answer(
  status: number,
  contentType: string | null,
  body: (origin: string) => string | Uint8Array,
): Reply {
  return { kind: 'answer', status, contentType, body };
}

function json(build: (origin: string) => unknown): Reply {
  return answer(200, JSON_UTF8, (origin) => JSON.stringify(build(origin)));
}

/**
 * Rows computed on first use: the table is imported by every test that iterates it, and
 * 100,000 expected rows are worth building only where they are compared.
 */
function lazyRows(build: () => ExpectedRow[]): AppShows {
  let list: ExpectedRow[] | undefined;
  return {
    kind: 'rows',
    get rows() {
      list ??= build();
      return list;
    },
  };
}

// The many-entries answers are built once per count (for the origin last asked for), so
// that repeated lookups of 100,000 entries cost the service one 9 MB text, not one each.
const manyEntriesBodies = new Map<number, { origin: string; body: Uint8Array }>();

function manyEntries(count: number): Reply {
  return answer(200, JSON_UTF8, (origin) => {
    let cached = manyEntriesBodies.get(count);
    if (cached === undefined || cached.origin !== origin) {
      cached = { origin, body: encoder.encode(JSON.stringify(manyEntriesAnswer(origin, count))) };
      manyEntriesBodies.set(count, cached);
    }
    return cached.body;
  });
}

/** Rows of the ordinary catalogue answer, which the timing, redirect and size cases end in. */
function ordinaryRows(id: string): RowView[] {
  return rowsOf(standardAnswer('', videoIdFor(scenarioUrl(id))));
}

// One entry with a non-ASCII letter in a displayed member, to show which charset the app
// picked: read as UTF-8 the title is "Qualité 720p (mp4)", read as ISO-8859-1 the two
// bytes of "é" become "Ã©".
const ACCENT_TITLE_UTF8 = 'Qualité 720p (mp4)';
const ACCENT_TITLE_LATIN1 = 'QualitÃ© 720p (mp4)';
const ACCENT_SIZE = '18.2 MB';

function accentText(origin: string): string {
  return JSON.stringify({
    error: null,
    title: 'Démo accentuée',
    combined: [
      {
        quality: 'Qualité 720p',
        type: 'mp4',
        size: ACCENT_SIZE,
        url: fileUrl(origin, 'accent', '720p', 'mp4'),
      },
    ],
    links: [],
    audios: [],
  });
}

const accentRows = (title: string) => rows([{ title, subtitle: ACCENT_SIZE }]);

function charsetCase(contentType: string | null, withBom: boolean): Reply {
  return answer(200, contentType, (origin) =>
    withBom ? bytes(BOM, accentText(origin)) : accentText(origin),
  );
}

function entry(origin: string, quality: string, type: string, size: string) {
  return { quality, type, size, url: fileUrl(origin, 'demo', quality, type) };
}

const TWO_ROWS: RowView[] = [
  { title: '720p (mp4)', subtitle: '21.7 MB' },
  { title: '128kbps (m4a)', subtitle: '3.1 MB' },
];

/** Markup, an entity and a script-like attribute, long enough to need an ellipsis. */
export const MARKUP_TITLE =
  '<b>Demo</b> &amp; <img src=x onerror="alert(1)"> — a title long enough to run past the edge of any ' +
  'phone screen, so that it has to end in an ellipsis';

function twoEntries(origin: string) {
  return {
    combined: [entry(origin, '720p', 'mp4', '21.7 MB')],
    links: [],
    audios: [entry(origin, '128kbps', 'm4a', '3.1 MB')],
  };
}

// Written as text, not built with JSON.stringify, so that the lexemes 12, 1.5 and 12.0
// reach the app exactly as a service would write them.
function numbersText(origin: string): string {
  const u = (name: string) => JSON.stringify(fileUrl(origin, 'numbers', name, 'mp4'));
  return `{"error": null, "title": "Numbers and gaps",
 "combined": [
  {"quality": 12, "type": "mp4", "size": 12, "url": ${u('int')}},
  {"quality": "720p", "type": "mp4", "size": 1.5, "url": ${u('fraction')}},
  {"quality": "480p", "type": "webm", "size": 12.0, "url": ${u('float')}}],
 "links": [
  {"quality": "360p", "size": "8.1 MB", "url": ${u('no-type')}},
  {"quality": "240p", "type": "webm", "url": ${u('no-size')}},
  {"quality": null, "type": "mp4", "size": "3.0 MB", "url": ${u('null-quality')}}],
 "audios": [
  {"quality": true, "type": ["m4a", "webm"], "size": {"value": 3, "unit": "MB"}, "url": ${u('nested')}}]}`;
}

// Each points at this machine or at nothing on the network, so tapping them stays local.
const SCHEME_ENTRIES: { label: string; url: string }[] = [
  { label: 'javascript:', url: 'javascript:alert(1)' },
  // <script>alert(1)</script>, base64-encoded so the URI stays free of characters a
  // URI parser rejects.
  { label: 'data:', url: 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==' },
  { label: 'file:', url: 'file:///sdcard/Download/vantrel-demo.mp4' },
  { label: 'intent:', url: `intent://${DEMO_HOST}:${DEMO_PORT}/files/demo-720p.mp4#Intent;scheme=http;end` },
  {
    label: 'content:',
    url: 'content://com.android.externalstorage.documents/document/primary%3ADownload%2Fvantrel-demo.mp4',
  },
  { label: 'malformed', url: `http://${DEMO_HOST}:port/files/demo-720p.mp4` },
];

const URL_NOT_TEXT: { label: string; value: unknown; omit?: boolean }[] = [
  { label: 'url: number', value: 12345 },
  { label: 'url: null', value: null },
  { label: 'url: missing', value: undefined, omit: true },
  { label: 'url: true', value: true },
  { label: 'url: list', value: ['https://www.youtube.com/'] },
  { label: 'url: object', value: { href: 'https://www.youtube.com/' } },
];

/** Longest pause a delayms id may ask for; beyond it the id is unknown. */
export const MAX_DELAY_MS = 60_000;

const DELAYED_ID = /^delayms-(\d{1,5})(?:-([a-z0-9-]+))?$/;

function delayedScenarioWithoutUrl(
  id: string,
  ms: number,
  then?: Scenario,
): Omit<Scenario, 'videoUrl'> | undefined {
  if (!Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) return undefined;
  return {
    id,
    service: then === undefined ? `the ordinary answer after ${ms} ms` : `after ${ms} ms: ${then.service}`,
    reply: { kind: 'delay', seconds: ms / 1000, then: then?.id },
    appShows: then === undefined ? rows(ordinaryRows(id)) : then.appShows,
  };
}

const status = (
  code: number,
  contentType: string | null,
  body: string,
  service: string,
): Omit<Scenario, 'videoUrl'> => ({
  id: `status-${code}`,
  service,
  reply: answer(code, contentType, () => body),
  appShows: message(serverError(code)),
});

const SCENARIOS_WITHOUT_URLS: Omit<Scenario, 'videoUrl'>[] = [
  // Status codes: only 200 counts as an answer, whatever the body says.
  status(404, JSON_UTF8, '{"error":"not found"}', '404 with a JSON body'),
  status(500, 'text/html; charset=utf-8', '<h1>Internal Server Error</h1>', '500 with an HTML body'),
  status(204, null, '', '204, no body'),
  status(300, 'text/plain; charset=utf-8', 'Multiple Choices', '300 without a Location header'),

  // The "error" member: any value but null counts as a refusal, even a falsy one.
  {
    id: 'error-text',
    service: '"error": "Video unavailable"',
    reply: json(() => ({ error: 'Video unavailable' })),
    appShows: message(apiError('Video unavailable')),
  },
  {
    id: 'error-false',
    service: '"error": false',
    reply: json(() => ({ error: false })),
    appShows: message(apiError('false')),
  },
  {
    id: 'error-zero',
    service: '"error": 0',
    reply: json(() => ({ error: 0 })),
    appShows: message(apiError('0')),
  },
  {
    id: 'error-empty',
    service: '"error": ""',
    reply: json(() => ({ error: '' })),
    appShows: message(apiError('')),
    note: 'The message ends with the blank after the colon.',
  },
  {
    id: 'error-with-arrays',
    service: '"error": "Quota exceeded" next to the three arrays, two entries in them',
    reply: json((origin) => ({ error: 'Quota exceeded', ...twoEntries(origin) })),
    appShows: message(apiError('Quota exceeded')),
  },
  {
    id: 'no-error-member',
    service: 'no "error" member at all, two entries',
    reply: json((origin) => ({ title: 'No error member', ...twoEntries(origin) })),
    appShows: rows([
      { title: '720p (mp4)', subtitle: '21.7 MB' },
      { title: '128kbps (m4a)', subtitle: '3.1 MB' },
    ]),
  },

  // Shape of the answer.
  {
    id: 'missing-links',
    service: 'no "links" member',
    reply: json((origin) => {
      const { combined, audios } = twoEntries(origin);
      return { error: null, combined, audios };
    }),
    appShows: message(SHAPE_ERROR),
  },
  {
    id: 'combined-null',
    service: '"combined": null',
    reply: json((origin) => ({ error: null, ...twoEntries(origin), combined: null })),
    appShows: message(SHAPE_ERROR),
  },
  {
    id: 'links-object',
    service: '"links": {} (an object, not an array)',
    reply: json((origin) => ({ error: null, ...twoEntries(origin), links: {} })),
    appShows: otherFailure,
  },
  {
    id: 'top-level-array',
    service: 'a JSON array at the top',
    reply: json((origin) => [entry(origin, '720p', 'mp4', '21.7 MB')]),
    appShows: otherFailure,
  },
  {
    id: 'top-level-string',
    service: 'a JSON text at the top',
    reply: json(() => 'Video unavailable'),
    appShows: otherFailure,
  },
  {
    id: 'top-level-null',
    service: 'JSON null at the top',
    reply: answer(200, JSON_UTF8, () => 'null'),
    appShows: otherFailure,
  },
  {
    id: 'invalid-json',
    service: 'a body cut off after "combined": [',
    reply: answer(200, JSON_UTF8, () => '{"error": null, "combined": ['),
    appShows: message(FORMAT_ERROR),
  },
  {
    id: 'empty-body',
    service: '200 with an empty body',
    reply: answer(200, JSON_UTF8, () => ''),
    appShows: message(FORMAT_ERROR),
  },
  {
    id: 'html-page',
    service: '200 with an HTML interstitial page',
    reply: answer(
      200,
      'text/html; charset=utf-8',
      () =>
        '<!DOCTYPE html><html><head><title>Just a moment...</title></head><body><h1>Checking your browser</h1></body></html>',
    ),
    appShows: message(FORMAT_ERROR),
  },

  // Entries.
  {
    id: 'all-empty',
    service: 'all three arrays empty',
    reply: json(() => ({ error: null, title: 'Nothing to download', combined: [], links: [], audios: [] })),
    appShows: rows([]),
  },
  {
    id: 'non-object-entries',
    service: 'a number, a list, a text and null among two ordinary entries',
    reply: json((origin) => {
      const { combined, audios } = twoEntries(origin);
      return { error: null, combined: [...combined, 42], links: [['1080p', 'mp4'], '720p', null], audios };
    }),
    appShows: rows([
      { title: '720p (mp4)', subtitle: '21.7 MB' },
      'error placeholder',
      'error placeholder',
      'error placeholder',
      'error placeholder',
      { title: '128kbps (m4a)', subtitle: '3.1 MB' },
    ]),
    note: 'Each placeholder row is one unhandled error in the log; the other rows work.',
  },
  {
    id: 'url-not-text',
    service: '"url" a number, null, missing, true, a list, an object',
    reply: json((origin) => ({
      error: null,
      combined: URL_NOT_TEXT.map(({ label, value, omit }) => {
        const base = entry(origin, '720p', 'mp4', label);
        return omit ? { quality: base.quality, type: base.type, size: base.size } : { ...base, url: value };
      }),
      links: [],
      audios: [],
    })),
    appShows: rows(URL_NOT_TEXT.map(({ label }) => ({ title: '720p (mp4)', subtitle: label }))),
    note: "Tapping a row's download icon opens nothing and changes nothing on screen (an unhandled type error in the log).",
  },
  {
    id: 'number-members',
    service:
      'numbers 12, 1.5 and 12.0, a missing "type" and "size", null, true, a list and an object as members',
    reply: answer(200, JSON_UTF8, numbersText),
    appShows: rows([
      { title: '12 (mp4)', subtitle: '12' },
      { title: '720p (mp4)', subtitle: '1.5' },
      { title: '480p (webm)', subtitle: '12.0' },
      { title: '360p (null)', subtitle: '8.1 MB' },
      { title: '240p (webm)', subtitle: 'null' },
      { title: 'null (mp4)', subtitle: '3.0 MB' },
      { title: 'true ([m4a, webm])', subtitle: '{value: 3, unit: MB}' },
    ]),
  },
  {
    id: 'url-schemes',
    service: 'entries with javascript:, data:, file:, intent: and content: URLs and one with an invalid port',
    reply: json(() => ({
      error: null,
      combined: SCHEME_ENTRIES.map(({ label, url }) => ({ quality: label, type: 'mp4', size: url, url })),
      links: [],
      audios: [],
    })),
    appShows: rows(SCHEME_ENTRIES.map(({ label, url }) => ({ title: `${label} (mp4)`, subtitle: url }))),
    note:
      'The subtitle shows the URL. Tapping one never runs it inside the app; one that is not opened writes the ' +
      'log line "Error launching URL: …" and raises the unhandled error "Could not launch <url>". The malformed ' +
      'one fails URI parsing instead: nothing opens and the app writes no log line of its own.',
  },
  ...[10, 100, 1000, 10_000, 100_000].map((count) => ({
    id: `entries-${count}`,
    service:
      count === 100_000
        ? `${count} numbered entries over the three arrays (about 9 MB)`
        : `${count} numbered entries over the three arrays`,
    reply: manyEntries(count),
    appShows: lazyRows(() => rowsOf(manyEntriesAnswer('', count))),
  })),
  {
    id: 'audio-only',
    service: 'entries in "audios" only; "combined" and "links" empty',
    reply: json((origin) => ({
      error: null,
      title: 'Audio only',
      combined: [],
      links: [],
      audios: [
        entry(origin, '160kbps', 'webm', '4.2 MB'),
        entry(origin, '128kbps', 'm4a', '3.1 MB'),
        entry(origin, '48kbps', 'm4a', '1.2 MB'),
      ],
    })),
    appShows: rows([
      { title: '160kbps (webm)', subtitle: '4.2 MB' },
      { title: '128kbps (m4a)', subtitle: '3.1 MB' },
      { title: '48kbps (m4a)', subtitle: '1.2 MB' },
    ]),
  },

  // The video's title: the ordinary answer carries "Demo video <id>".
  {
    id: 'title-markup',
    service: `"title": ${JSON.stringify(MARKUP_TITLE)}, two entries`,
    reply: json((origin) => ({ error: null, title: MARKUP_TITLE, ...twoEntries(origin) })),
    appShows: rows(TWO_ROWS),
    note: 'The title is plain text: shown as written, on one line with an ellipsis, never as markup.',
  },
  {
    id: 'no-title',
    service: 'no "title" member, two entries',
    reply: json((origin) => ({ error: null, ...twoEntries(origin) })),
    appShows: rows(TWO_ROWS),
  },
  {
    id: 'title-not-text',
    service: '"title": 42 (a number, not a text), two entries',
    reply: json((origin) => ({ error: null, title: 42, ...twoEntries(origin) })),
    appShows: rows(TWO_ROWS),
  },

  // Content-Type and charset.
  {
    id: 'ct-json',
    service: 'application/json without charset, UTF-8 "é"',
    reply: charsetCase('application/json', false),
    appShows: accentRows(ACCENT_TITLE_UTF8),
  },
  {
    id: 'ct-json-bom',
    service: 'application/json without charset, byte-order mark, UTF-8 "é"',
    reply: charsetCase('application/json', true),
    appShows: accentRows(ACCENT_TITLE_UTF8),
  },
  {
    id: 'ct-html',
    service: 'text/html without charset, UTF-8 "é" (read as ISO-8859-1)',
    reply: charsetCase('text/html', false),
    appShows: accentRows(ACCENT_TITLE_LATIN1),
  },
  {
    id: 'ct-html-bom',
    service: 'text/html without charset, byte-order mark (three stray characters before the JSON)',
    reply: charsetCase('text/html', true),
    appShows: message(FORMAT_ERROR),
  },
  {
    id: 'ct-none',
    service: 'no Content-Type header, UTF-8 "é" (read as ISO-8859-1)',
    reply: charsetCase(null, false),
    appShows: accentRows(ACCENT_TITLE_LATIN1),
  },
  {
    id: 'ct-utf8-no-hyphen',
    service: 'application/json;charset=utf8 (an unknown name, so ISO-8859-1)',
    reply: charsetCase('application/json;charset=utf8', false),
    appShows: accentRows(ACCENT_TITLE_LATIN1),
  },
  {
    id: 'ct-utf8-upper',
    service: 'application/json; charset=UTF-8',
    reply: charsetCase('application/json; charset=UTF-8', false),
    appShows: accentRows(ACCENT_TITLE_UTF8),
  },
  {
    id: 'ct-quoted-charset',
    service: 'application/json; charset="utf-8" (a quoted value)',
    reply: charsetCase('application/json; charset="utf-8"', false),
    appShows: accentRows(ACCENT_TITLE_UTF8),
  },
  {
    id: 'ct-quoted-escape',
    service: 'text/html; charset="utf\\-8" (a backslash pair inside the quotes)',
    reply: charsetCase('text/html; charset="utf\\-8"', false),
    appShows: accentRows(ACCENT_TITLE_UTF8),
  },
  {
    id: 'ct-us-ascii',
    service: 'text/html; charset=us-ascii with the bytes of "é" (above 127)',
    reply: charsetCase('text/html; charset=us-ascii', false),
    appShows: message(FORMAT_ERROR),
  },
  {
    id: 'ct-trailing-semicolon',
    service: '"application/json;" (a trailing semicolon does not parse), valid JSON body',
    reply: charsetCase('application/json;', false),
    appShows: message(FORMAT_ERROR),
  },
  {
    id: 'truncated-utf8',
    service: 'UTF-8 body that ends inside the two bytes of "é"',
    reply: answer(200, JSON_UTF8, (origin) => {
      const whole = encoder.encode(accentText(origin));
      const cut = whole.indexOf(0xc3) + 1;
      return whole.subarray(0, cut);
    }),
    appShows: message(FORMAT_ERROR),
  },

  // Timing and the connection.
  {
    id: 'delay-6',
    service: 'the ordinary answer after 6 s',
    reply: { kind: 'delay', seconds: 6 },
    appShows: rows(ordinaryRows('delay-6')),
    note: 'Within the 10-second limit; two lookups of it at once both end so, each with its own answer.',
  },
  ...[11, 16].map((seconds) => ({
    id: `delay-${seconds}`,
    service: `the ordinary answer after ${seconds} s`,
    reply: { kind: 'delay', seconds } satisfies Reply,
    appShows: message(REQUEST_TIMEOUT),
    note:
      seconds === 16
        ? "Shown at 10 s: the request's own 10-second limit ends the call before the 15-second lookup limit could."
        : 'Shown at 10 s.',
  })),
  {
    id: 'no-answer',
    service: 'never answers',
    reply: { kind: 'no-answer' },
    appShows: message(REQUEST_TIMEOUT),
    note: 'Shown at 10 s.',
  },
  {
    id: 'endless',
    service: 'the start of an ordinary answer, then one blank every 100 ms, never ending',
    reply: { kind: 'endless', intervalMs: 100 },
    appShows: message(REQUEST_TIMEOUT),
    note:
      'Shown at 10 s. The request is then to be ended: GET /__control/connections?scenario=endless ' +
      'reports the connection "closed by client".',
  },
  {
    id: 'reset-mid-body',
    service: 'sends half of the body, then resets the connection',
    reply: { kind: 'reset-mid-body' },
    appShows: message(NETWORK_ERROR),
  },

  // Redirects.
  {
    id: 'redirect-5',
    service: 'five 302 redirects through distinct URLs, then the ordinary answer',
    reply: { kind: 'redirects', count: 5 },
    appShows: rows(ordinaryRows('redirect-5')),
  },
  {
    id: 'redirect-6',
    service: 'six 302 redirects through distinct URLs, then the ordinary answer',
    reply: { kind: 'redirects', count: 6 },
    appShows: message(NETWORK_ERROR),
    note:
      'Holds where the HTTP client applies the five-redirect cap itself. fetch in browsers and React Native ' +
      'follows up to twenty redirects, so there the final answer shows instead.',
  },
  {
    id: 'redirect-loop',
    service: 'redirects that lead back to an address already visited',
    reply: { kind: 'redirect-loop' },
    appShows: message(NETWORK_ERROR),
  },

  // A short pause of any length: vantrel-delayms-<n>, optionally followed by the id of
  // another scenario that plays once the pause is over (see delayedScenario below).
  delayedScenarioWithoutUrl('delayms-250', 250)!,

  // Size.
  ...[5, 50].map((megabytes) => ({
    id: `large-${megabytes}mb`,
    service: `the ordinary answer padded to about ${megabytes} MB with an ignored "description" member`,
    reply: { kind: 'large', megabytes } satisfies Reply,
    // The app reads at most 32 MiB of an answer; past that it is refused as unreadable.
    appShows: megabytes === 50 ? message(FORMAT_ERROR) : rows(ordinaryRows(`large-${megabytes}mb`)),
    note:
      megabytes === 50
        ? 'Past the 32 MiB the app reads of an answer. On a slow link (an emulator, say) this can pass the 10-second limit instead.'
        : undefined,
  })),
  {
    id: 'gzip-bomb',
    service: 'Content-Encoding: gzip, about 1 MB that inflates to 1 GiB (an answer padded with blanks)',
    reply: { kind: 'gzip-bomb', inflatedMiB: 1024 },
    appShows: message(FORMAT_ERROR),
    note:
      'Holds where the client stops reading past 32 MiB of decoded body; a client without such a bound ' +
      'inflates the whole GiB.',
  },
];

export const SCENARIOS: readonly Scenario[] = SCENARIOS_WITHOUT_URLS.map((s) => ({
  ...s,
  videoUrl: scenarioUrl(s.id),
}));

const BY_ID = new Map(SCENARIOS.map((s) => [s.id, s]));

/**
 * delayms-<n> (the ordinary answer after n ms) and delayms-<n>-<id> (scenario <id> after
 * n ms), for tests that need many lookups ending in an order of their choosing.
 */
function delayedScenario(id: string): Scenario | undefined {
  const match = DELAYED_ID.exec(id);
  if (match === null) return undefined;
  const then = match[2] === undefined ? undefined : BY_ID.get(match[2]);
  if (match[2] !== undefined && then === undefined) return undefined;
  const scenario = delayedScenarioWithoutUrl(id, Number(match[1]), then);
  return scenario && { ...scenario, videoUrl: scenarioUrl(id) };
}

export function scenarioById(id: string): Scenario | undefined {
  return BY_ID.get(id) ?? delayedScenario(id);
}

/** The scenario a looked-up URL asks for; an unknown or absent marker gets the ordinary answer. */
export function scenarioFor(videoUrl: string): Scenario | undefined {
  const match = MARKER.exec(videoUrl);
  return match ? scenarioById(match[1]) : undefined;
}
