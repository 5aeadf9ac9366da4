// Unsafe input reaching the running web app: result links of schemes that must not be
// opened, and hostile shared texts (a megabyte long, with control characters, NUL and
// bidi overrides). Nothing may run, open or crash, and what the user shares must reach the
// service as one intact query value.
import { rowsOf, standardAnswer, videoIdFor } from '../demo-service/catalog';
import { scenarioById } from '../demo-service/scenarios';
import { analyticsValue } from '../src/core/lookup';
import {
  control,
  describeBrowser,
  openApp,
  origin,
  shareToRunningApp,
  urlField,
  waitForFieldValue,
  type Session,
} from './support/browser';
import { texts } from '../src/core/texts';

let s: Session;
afterEach(async () => {
  await s?.close();
});

interface Recorded {
  path: string;
  query: Record<string, string>;
  rawQuery: string;
}

async function lookupsReceived(): Promise<Recorded[]> {
  return (await (await control('GET', '/__control/requests?path=/video_info.php')).json()) as Recorded[];
}

async function analyticsUrls(): Promise<unknown[]> {
  await s.analyticsSent();
  const events = (await (await control('GET', '/__control/analytics')).json()) as {
    params: { url?: unknown };
  }[];
  return events.map((e) => e.params?.url);
}

const pageErrors = () => s.console.filter((line) => line.startsWith('pageerror: '));

describeBrowser('result links of other schemes', () => {
  test('none is opened; each non-web one logs one "Error launching URL: " line, the malformed one none', async () => {
    s = await openApp();
    const scenario = scenarioById('url-schemes')!;
    await urlField(s.page).fill(scenario.videoUrl);
    await s.page.getByRole('button', { name: texts.download, exact: true }).click();
    if (scenario.appShows.kind !== 'rows') throw new Error('url-schemes lists rows');
    // javascript: has a test of its own (lookup.e2e.ts).
    const rows = scenario.appShows.rows.filter(
      (r) => typeof r !== 'string' && !r.title.startsWith('javascript:'),
    );
    await s.page.getByRole('button', { name: /^Download malformed/ }).waitFor();
    // Every window.open of the app is seen, whether or not the browser then shows a page;
    // and each unhandled failure exactly as raised (the page error event reshapes texts).
    await s.page.evaluate(() => {
      const w = window as unknown as { __opened: string[]; __reported: string[]; open: typeof window.open };
      const open = w.open;
      w.__opened = [];
      w.__reported = [];
      window.addEventListener('error', (e) => w.__reported.push(String(e.error)));
      w.open = function (this: Window, ...args: Parameters<typeof window.open>) {
        w.__opened.push(String(args[0]));
        return open.apply(this, args);
      };
    });

    for (const row of rows) {
      if (typeof row === 'string') continue;
      const url = row.subtitle;
      const before = s.console.length;
      // The failure nobody waits for is the last thing a tap causes; after it, the tap is over.
      const unhandled = s.page.waitForEvent('pageerror');
      await s.page.getByRole('button', { name: `Download ${row.title}` }).click();
      await unhandled;
      const reported = await s.page.evaluate(() =>
        (window as unknown as { __reported: string[] }).__reported.pop(),
      );
      const launchLines = s.console.slice(before).filter((line) => line.startsWith('Error launching URL: '));
      if (row.title.startsWith('malformed')) {
        // The URI parser's own error, not a launch failure.
        expect({ url, launchLines, launchFailure: reported?.startsWith('Could not launch') }).toEqual({
          url,
          launchLines: [],
          launchFailure: false,
        });
      } else {
        expect({ url, launchLines: launchLines.map((l) => l.slice(0, 21)), reported }).toEqual({
          url,
          launchLines: ['Error launching URL: '],
          reported: `Could not launch ${url}`,
        });
      }
    }
    expect(await s.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
    expect(s.context.pages()).toEqual([s.page]);
    expect(s.page.url()).toBe(`${origin}/`);
  });
});

// Terminal escapes, bidi controls, a zero-width space, an emoji, an accented letter and
// line breaks, at the start of every KiB of a long text.
const HOSTILE = '\u0000\u001b[2J\u001b]0;pwned\u0007\u202e\u2066\u200b\u{1f600}é\r\n\t\u007f';

function padded(kib: number): string {
  return (HOSTILE + 'a'.repeat(1024 - HOSTILE.length)).repeat(kib);
}

// What a single-line text field can hold of a text: everything but its line breaks.
const inOneLine = (text: string) => text.replace(/[\r\n]/g, '');

// Letters, digits, the nine unreserved marks and upper-case escapes; the apostrophe may
// come escaped, as the fetch URL parser escapes it in http(s) queries.
const ENCODED = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;

async function fieldValue(): Promise<string> {
  return urlField(s.page).inputValue();
}

/** Waits for the rows of the ordinary answer for `looked`, by their last subtitle. */
async function waitForRowsOf(looked: string): Promise<void> {
  const rows = rowsOf(standardAnswer(origin, videoIdFor(looked)));
  await s.page.getByText(rows[rows.length - 1].subtitle, { exact: true }).waitFor();
  for (const row of rows)
    expect(await s.page.getByText(row.subtitle, { exact: true }).count()).toBeGreaterThan(0);
}

/** The service got `looked` as one intact, percent-encoded query value, next to the key. */
async function expectReceivedIntact(looked: string): Promise<void> {
  const received = (await lookupsReceived()).filter((r) => r.query.url === looked);
  expect(received.length).toBeGreaterThan(0);
  for (const r of received) {
    const [api, url, ...extra] = r.rawQuery.split('&');
    expect({ api, extra, keys: Object.keys(r.query) }).toEqual({
      api: 'api=[redacted]',
      extra: [],
      keys: ['api', 'url'],
    });
    const encoded = url.slice('url='.length);
    expect(ENCODED.test(encoded)).toBe(true);
    expect(decodeURIComponent(encoded)).toBe(looked);
  }
}

describeBrowser('hostile shared text', () => {
  test('a megabyte with controls, NUL and bidi overrides, shared into the running app, is shown and looked up intact', async () => {
    s = await openApp();
    // Blanks the lookup trims but a text field keeps, so field and request differ as they should.
    const looked = `https://youtu.be/e2e-mega?x=${padded(1024)}z`;
    const text = `\u00a0\u3000${looked}\u2028\ufeff`;
    await shareToRunningApp(s, text);
    await waitForFieldValue(s.page, inOneLine(text));
    await waitForRowsOf(looked);
    await expectReceivedIntact(looked);
    // The event keeps its parameter: the first 100 characters, which Firebase accepts.
    expect(await analyticsUrls()).toContain(analyticsValue(looked));
    expect(analyticsValue(looked)).toBe(looked.slice(0, 100));
    expect(pageErrors()).toEqual([]);
  });

  test('a launch with ?text= of the same kind fills the field; Download then looks it up intact', async () => {
    const looked = `${padded(48)}https://www.youtube.com/watch?v=e2e-launch-hostile`;
    const text = `\u00a0${looked}\u3000`;
    s = await openApp(`/share?text=${encodeURIComponent(text)}`);
    await waitForFieldValue(s.page, inOneLine(text));
    expect(await analyticsUrls()).not.toContain(analyticsValue(looked));
    await s.page.getByRole('button', { name: texts.download, exact: true }).click();
    await waitForRowsOf(looked);
    // The lookup reads the application state, which holds the line breaks the field
    // cannot show.
    await expectReceivedIntact(looked);
    expect(pageErrors()).toEqual([]);
  });

  test('a text that only looks like a video link behind an RTL override fills the field and starts nothing', async () => {
    s = await openApp();
    const disguised = '\u202emoc.ebutuoy.www//:sptth\u202c \u0000';
    await shareToRunningApp(s, disguised);
    await waitForFieldValue(s.page, disguised);
    expect(await fieldValue()).toBe(disguised);
    // A valid share after it: a lookup wrongly scheduled for the first would have run
    // before this one's, with a message or a second lookup of this text to show for it.
    const valid = 'https://youtu.be/e2e-after-disguise';
    await shareToRunningApp(s, valid);
    await waitForRowsOf(valid);
    expect((await analyticsUrls()).filter((u) => u === valid || u === disguised)).toEqual([valid]);
    const seen = s.observed.map((o) => o.text).join('\n');
    expect(seen).not.toContain(texts.invalidUrl);
    expect(pageErrors()).toEqual([]);
  });

  // An <input type="url"> would strip the blanks around a value that script puts there,
  // so a share would lose them on screen while the state and the lookup keep them.
  test('blanks around a shared text stay in the field, as typed ones do', async () => {
    s = await openApp();
    const text = ' \thttps://youtu.be/e2e-blanks \t';
    await shareToRunningApp(s, text);
    await waitForRowsOf('https://youtu.be/e2e-blanks');
    expect(await fieldValue()).toBe(text);
  });
});
