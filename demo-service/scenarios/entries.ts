// Scenarios of the entries in the three arrays, and of the video's title.

import { fileUrl, manyEntriesAnswer, rowsOf } from '../catalog';
import { DEMO_HOST, DEMO_PORT } from '../defaults';
import {
  answer,
  entry,
  json,
  JSON_UTF8,
  lazyRows,
  manyEntries,
  rows,
  TWO_ROWS,
  twoEntries,
} from './builders';
import { DECEPTIVE_LINKS_SCENARIO } from './deceptiveLinks';
import type { Scenario } from './model';

/** Markup, an entity and a script-like attribute, long enough to need an ellipsis. */
export const MARKUP_TITLE =
  '<b>Demo</b> &amp; <img src=x onerror="alert(1)"> — a title long enough to run past the edge of any ' +
  'phone screen, so that it has to end in an ellipsis';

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

// Types as a service may give them whole, with codecs, and one past the 1,000 characters a
// row shows of its title (the app cuts it there and adds "…"). Repeated, so that the rows
// of differing heights fill several screens.
const LONG_WORDS = Array.from({ length: 200 }, (_, i) => `codec${i}`).join(' ');
const LONG_TYPES: { quality: string; type: string; title: string }[] = [
  ['1080p60 HDR', 'video/mp4; codecs="avc1.640028, mp4a.40.2"'],
  ['720p', 'mp4'],
  ['2160p60 HDR10+', 'video/webm; codecs="vp09.02.51.10.01.09.16.09.00, opus"'],
  ['long', LONG_WORDS],
  ['480p', `video/${'x'.repeat(120)}`],
].map(([quality, type]) => {
  const whole = `${quality} (${type})`;
  return { quality, type, title: whole.length <= 1000 ? whole : `${whole.slice(0, 1000)}…` };
});
const LONG_TYPE_ROWS = Array.from({ length: 60 }, (_, i) => ({ ...LONG_TYPES[i % LONG_TYPES.length], i }));

const URL_NOT_TEXT: { label: string; value: unknown; omit?: boolean }[] = [
  { label: 'url: number', value: 12345 },
  { label: 'url: null', value: null },
  { label: 'url: missing', value: undefined, omit: true },
  { label: 'url: true', value: true },
  { label: 'url: list', value: ['https://www.youtube.com/'] },
  { label: 'url: object', value: { href: 'https://www.youtube.com/' } },
];

export const ENTRY_SCENARIOS: Omit<Scenario, 'videoUrl'>[] = [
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
  {
    id: 'long-types',
    service: '60 entries, most with long types (codecs, 200 words, one long word), 20 in each array',
    reply: json((origin) => {
      const entries = LONG_TYPE_ROWS.map(({ quality, type, i }) => ({
        quality,
        type,
        size: `${i + 1}.0 MB`,
        url: fileUrl(origin, 'long', String(i), 'mp4'),
      }));
      return {
        error: null,
        title: 'Long types',
        combined: entries.slice(0, 20),
        links: entries.slice(20, 40),
        audios: entries.slice(40),
      };
    }),
    appShows: rows(LONG_TYPE_ROWS.map(({ title, i }) => ({ title, subtitle: `${i + 1}.0 MB` }))),
    note: 'Each title shows whole, wrapping over as many lines as it needs; the 200-word one ends in "…".',
  },
  DECEPTIVE_LINKS_SCENARIO,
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
];
