// Hostile shared texts, from the share intake through the lookup to the service over real
// loopback HTTP: whatever another app shares stays one query value, arrives at the service
// exactly as trimmed, and never reaches into the request around it.
import { rowsOf, standardAnswer, videoIdFor } from '../../demo-service/catalog';
import { startDemoService, type DemoService } from '../../demo-service/server';
import { harness, KEY } from '../../test/lookupHarness';
import { VIDEO_DOMAINS } from '../../test/loopback';
import { analyticsValue } from './lookup';
import { rowSubtitle, rowTitle } from './rowText';
import { createShareIntake, type SharedContent } from './shareIntake';

const MIB = 1024 * 1024;
let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0, accessKey: KEY });
});
afterAll(() => service.close());
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

function running() {
  const t = harness(service.origin);
  const lookups: Promise<void>[] = [];
  let share: (item: SharedContent) => void = () => {
    throw new Error('not subscribed');
  };
  const initShareHandler = createShareIntake({
    store: t.store,
    receiver: {
      getLaunchItem: async () => null,
      subscribe: (onItem) => {
        share = onItem;
      },
    },
    fetchLinks: () => {
      const started = t.fetchLinks();
      lookups.push(started);
      return started;
    },
    videoDomains: VIDEO_DOMAINS,
    reportError: (error) => {
      throw error;
    },
  });
  return { ...t, lookups, initShareHandler, share: (item: SharedContent) => share(item) };
}

/**
 * `length` code units (a whole number of KiB): `hostile` at the start of every KiB, letters
 * after it. Whole units only, so no surrogate pair is ever cut in half.
 */
function padded(length: number, hostile: string): string {
  const unit = hostile + 'a'.repeat(1024 - hostile.length);
  return unit.repeat(length / 1024);
}

const C0 = Array.from({ length: 0x20 }, (_, c) => String.fromCharCode(c)).join('');
const C1 = Array.from({ length: 0x21 }, (_, c) => String.fromCharCode(0x7f + c)).join('');
// Terminal escapes, bidi controls, a zero-width space, an emoji and an accented letter.
const HOSTILE = '\u0000\u001b[2J\u001b]0;pwned\u0007\u202e\u2066\u200b\u{1f600}é\r\n';

// Lead and trail are made of the characters the lookup trims; the middle is what the
// service must receive, to the code unit. Each middle starts and ends with a character
// that is not trimmed, so the expected text is known without the app's own trimming.
const CASES: [string, { lead: string; middle: string; trail: string }][] = [
  [
    'a megabyte with the domain first',
    { lead: ' ', middle: `https://youtu.be/mega-first?x=${padded(MIB, HOSTILE)}z`, trail: '\n' },
  ],
  [
    'a megabyte with the domain last',
    { lead: '\t', middle: `${padded(MIB, HOSTILE)}https://www.youtube.com/watch?v=mega-last`, trail: ' ' },
  ],
  [
    'every C0 and C1 control character and DEL inside',
    { lead: '', middle: `https://youtu.be/controls?c=${C0}${C1}end`, trail: '' },
  ],
  [
    'an RTL override, bidi isolates and marks',
    { lead: '', middle: '\u202ehttps://youtu.be/rtl\u202c?n=\u2066evil\u2069\u200f\u061c', trail: '' },
  ],
  [
    'NUL at both ends, which is not blank and stays',
    { lead: ' ', middle: '\u0000https://youtu.be/nul\u0000', trail: ' ' },
  ],
  [
    'every blank of the trimmed set around it, a zero-width space kept at its end',
    {
      lead: '\t\n\u000b\f\r \u0085\u00a0\u1680\u2000\u2005\u200a\u2028\u2029\u202f\u205f\u3000\ufeff',
      middle: 'https://youtu.be/blanks\u200b',
      trail: '\u3000\ufeff\u2029\u00a0\r\n',
    },
  ],
  [
    'a second key and URL smuggled in as query syntax',
    {
      lead: '',
      middle: 'https://youtu.be/smuggle?a=1&api=000000000&url=https://evil.example/#frag',
      trail: '',
    },
  ],
  [
    'percent signs that already look encoded',
    { lead: '', middle: 'https://youtu.be/pct?x=%41%2F%00%zz%', trail: '' },
  ],
];

// Only letters, digits, the nine unreserved marks and upper-case escapes. The apostrophe
// may come escaped: the fetch URL parser escapes it in http(s) queries.
const ENCODED = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;

async function shareAndLookUp(text: string) {
  const t = running();
  await t.initShareHandler();
  t.share({ text });
  jest.advanceTimersByTime(500);
  const [started, ...others] = t.lookups;
  expect(others).toEqual([]);
  await started;
  return t;
}

function sentFor(expected: string) {
  return service.requests().filter((r) => r.path === '/video_info.php' && r.query.url === expected);
}

describe('a hostile shared text is looked up as exactly its trimmed self', () => {
  test.each(CASES)('%s', async (_name, { lead, middle, trail }) => {
    const text = lead + middle + trail;
    const t = await shareAndLookUp(text);

    expect(t.store.state.urlInput).toBe(text);
    expect(t.messages).toEqual([]);
    // The event carries the start of the trimmed text (at most 100 characters); the request all of it.
    expect(t.events).toEqual([{ name: 'download_clicked', params: { url: analyticsValue(middle) } }]);
    expect(middle.startsWith(t.events[0].params.url)).toBe(true);
    const [sent, ...more] = sentFor(middle);
    expect(more).toEqual([]);
    expect(Object.keys(sent.query)).toEqual(['api', 'url']);
    expect(sent.query.api).toBe(KEY);
    const [apiPart, urlPart, ...extra] = sent.rawQuery.split('&');
    expect({ apiPart, extra }).toEqual({ apiPart: `api=${KEY}`, extra: [] });
    expect(urlPart.startsWith('url=')).toBe(true);
    const encoded = urlPart.slice('url='.length);
    expect(ENCODED.test(encoded)).toBe(true);
    expect(decodeURIComponent(encoded)).toBe(middle);

    const rows = t.store.state.downloadLinks.map((e) => ({ title: rowTitle(e), subtitle: rowSubtitle(e) }));
    expect(rows).toEqual(rowsOf(standardAnswer('', videoIdFor(middle))));
    expect(t.store.state.isLoading).toBe(false);
  });

  test('a lone surrogate, which has no UTF-8 form, is sent as U+FFFD and the rest as it is', async () => {
    const text = 'https://youtu.be/half?a=\ud800b\udc00c\u{1f600}';
    const t = await shareAndLookUp(text);
    const sent = 'https://youtu.be/half?a=\ufffdb\ufffdc\u{1f600}';
    expect(sentFor(sent).map((r) => r.query.api)).toEqual([KEY]);
    expect(t.messages).toEqual([]);
    expect(t.store.state.urlInput).toBe(text);
  });
});

describe('a hostile shared text without a video domain only fills the field', () => {
  test.each([
    [
      'the domain written backwards behind an RTL override, so it only looks right',
      '\u202emoc.ebutuoy.www//:sptth',
    ],
    ['the domain split by a zero-width space', 'https://youtu\u200b.be/x'],
    ['the domain split by NUL', 'https://www.youtube\u0000.com/watch?v=x'],
    ['a megabyte of controls', padded(MIB, HOSTILE)],
  ])('%s', async (_name, text) => {
    const t = running();
    await t.initShareHandler();
    t.share({ text });
    jest.advanceTimersByTime(500);
    expect(t.store.state.urlInput).toBe(text);
    expect(t.lookups).toEqual([]);
    expect(t.events).toEqual([]);
    expect(sentFor(text)).toEqual([]);
  });
});
