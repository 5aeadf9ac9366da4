// A slow, broken or hostile link service against the production web build in Chromium.
// Each row: what the service does, what the app shows, and what became of the requests
// the app gave up on (the demo service reports each answer's connection). After every row
// an ordinary lookup in the same page must list its rows: nothing the misbehaviour left
// behind (held connections, a locked cache entry, a swollen heap) may get in its way.
import { rowsOf, standardAnswer, videoIdFor } from '../demo-service/catalog';
import type { ConnectionRecord, ConnectionState } from '../demo-service/connections';
import { scenarioById, scenarioUrl } from '../demo-service/scenarios';
import { REQUEST_LIMIT_MS } from '../src/core/apiService';
import { shownTexts } from '../src/core/shownTexts';
import { control, describeBrowser, lookUp, openApp, origin, urlField, type Session } from './support/browser';
import { texts } from '../src/core/texts';

let s: Session;
afterEach(async () => {
  await s?.close();
});

async function tapDownload(): Promise<void> {
  await s.page.getByRole('button', { name: texts.download, exact: true }).click();
}

/** The connections of `scenario` that opened since `since`, oldest first. */
async function connections(scenario: string, since: number): Promise<ConnectionRecord[]> {
  const res = await control('GET', `/__control/connections?scenario=${encodeURIComponent(scenario)}`);
  return ((await res.json()) as ConnectionRecord[]).filter((c) => c.openedAt >= since);
}

async function untilConnections(
  scenario: string,
  since: number,
  done: (states: ConnectionState[]) => boolean,
): Promise<ConnectionState[]> {
  let states: ConnectionState[] = [];
  for (let turn = 0; turn < 300; turn++) {
    states = (await connections(scenario, since)).map((c) => c.state);
    if (done(states)) return states;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return states;
}

async function titlesOnScreen(): Promise<string[]> {
  const labels = await s.page
    .getByRole('button', { name: /^Download / })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(/^Download /, ''));
}

/** Rows listed, or the message shown, whichever comes first. */
async function outcome(timeoutMs: number): Promise<{ message: string } | { rows: string[] }> {
  const message = s.page.locator('text=/^Error: /').first();
  const row = s.page.getByRole('button', { name: /^Download ./ }).first();
  await message.or(row).waitFor({ timeout: timeoutMs });
  if (await message.isVisible()) return { message: (await message.textContent()) ?? '' };
  return { rows: await titlesOnScreen() };
}

const ordinaryTitles = (url: string) => rowsOf(standardAnswer(origin, videoIdFor(url))).map((r) => r.title);

interface Row {
  /** What the service and the user do; resolves once the last lookup has been started. */
  play(): Promise<void>;
  /** The longest the outcome may take: each stays well inside the 15-second lookup limit. */
  withinMs: number;
  shows: { message: string } | { rows: string[] };
  /** The scenario whose connections are looked at, and the states they must end in. */
  scenario: string;
  connections: ConnectionState[];
}

const delay6Titles = () => {
  const shows = scenarioById('delay-6')!.appShows;
  if (shows.kind !== 'rows') throw new Error('delay-6 lists rows');
  return shows.rows.map((r) => (typeof r === 'string' ? r : r.title));
};

const ROWS: [string, () => Row][] = [
  [
    'six lookups that get no answer, then an ordinary one',
    () => {
      const ordinary = 'https://youtu.be/e2e-after-six-silent';
      return {
        async play() {
          const since = Date.now();
          for (let i = 1; i <= 6; i++) {
            await lookUp(s.page, `${scenarioUrl('no-answer')}&n=${i}`);
            // Each request has reached the service before the next tap.
            await untilConnections('no-answer', since, (states) => states.length === i);
          }
          await lookUp(s.page, ordinary);
        },
        // Without ending the six, the browser's six connections to the host stay taken
        // and this lookup waits until it times out.
        withinMs: 8_000,
        shows: { rows: ordinaryTitles(ordinary) },
        scenario: 'no-answer',
        connections: Array(6).fill('closed by client'),
      };
    },
  ],
  [
    'two taps on one URL against a 6-second answer',
    () => ({
      async play() {
        const since = Date.now();
        await urlField(s.page).fill(scenarioById('delay-6')!.videoUrl);
        await tapDownload();
        // The second tap comes once the first request is with the service, as a person's
        // second tap does (a tap ending a request still in the browser proves less).
        await untilConnections('delay-6', since, (states) => states.length === 1);
        await tapDownload();
      },
      // Ends with the second tap's answer, 6 s after it, before the 10-second limit.
      withinMs: 9_500,
      shows: { rows: delay6Titles() },
      scenario: 'delay-6',
      // The first request, superseded, ended; the second answered in full.
      connections: ['closed by client', 'finished'],
    }),
  ],
  [
    'an answer that never ends',
    () => ({
      async play() {
        // The page's clock, not the wall's, runs out the 10-second request limit; the
        // connection it ends is a real one all the same.
        await s.page.clock.install();
        const since = Date.now();
        await lookUp(s.page, scenarioById('endless')!.videoUrl);
        await untilConnections('endless', since, (states) => states.length === 1);
        await s.page.clock.fastForward(REQUEST_LIMIT_MS);
      },
      withinMs: 3_000,
      shows: { message: shownTexts.requestTimeout },
      scenario: 'endless',
      connections: ['closed by client'],
    }),
  ],
  [
    'a gzip answer that inflates to 1 GiB',
    () => ({
      play: () => lookUp(s.page, scenarioById('gzip-bomb')!.videoUrl),
      withinMs: 10_000,
      shows: { message: shownTexts.unreadableAnswer },
      scenario: 'gzip-bomb',
      // The compressed megabyte may be sent whole before the page stops at 32 MiB inflated.
      connections: ['closed by client|finished' as ConnectionState],
    }),
  ],
];

describeBrowser('a misbehaving link service', () => {
  test('lookups are sent past the HTTP cache', async () => {
    s = await openApp();
    const url = 'https://youtu.be/e2e-no-store';
    await lookUp(s.page, url);
    await s.page.getByRole('button', { name: `Download ${ordinaryTitles(url)[0]}` }).waitFor();
    const requests = (await (await control('GET', '/__control/requests')).json()) as {
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
    }[];
    const mine = requests.filter((r) => r.path === '/video_info.php' && r.query.url === url);
    // What a fetch with cache: 'no-store' sends: neither answered from nor kept in a cache.
    expect(mine.map((r) => [r.headers['cache-control'], r.headers.pragma])).toEqual([
      ['no-cache', 'no-cache'],
    ]);
  });

  test.each(ROWS)('%s', async (_, makeRow) => {
    s = await openApp();
    const since = Date.now();
    const row = makeRow();
    await row.play();
    expect(await outcome(row.withinMs)).toEqual(row.shows);

    const expected = row.connections;
    const states = await untilConnections(
      row.scenario,
      since,
      (now) => now.length === expected.length && now.every((state) => state !== 'open'),
    );
    expect(states.map((state, i) => (expected[i].split('|').includes(state) ? expected[i] : state))).toEqual(
      expected,
    );

    // The same page goes on working.
    const after = `https://youtu.be/e2e-after-${row.scenario}`;
    await lookUp(s.page, after);
    await s.page
      .getByRole('button', { name: `Download ${ordinaryTitles(after)[0]}` })
      .waitFor({ timeout: 5_000 });
    expect(await titlesOnScreen()).toEqual(ordinaryTitles(after));
  });
});
