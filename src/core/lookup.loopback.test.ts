// The lookup flow and the service client against the demo link service over real HTTP on
// loopback: every scripted answer must end in exactly what the app shows for it.
import { SCENARIOS, type Scenario } from '../../demo-service/scenarios';
import { startDemoService, type DemoService } from '../../demo-service/server';
import { harness, KEY, type Harness } from '../../test/lookupHarness';
import type { DownloadLink } from './downloadLink';
import { rowSubtitle, rowTitle } from './rowText';

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0, accessKey: KEY });
});
afterAll(() => service.close());

const lookup = () => harness(service.origin);

function rowsShown(links: DownloadLink[]) {
  return links.map((entry) => {
    try {
      return { title: rowTitle(entry), subtitle: rowSubtitle(entry) };
    } catch {
      return 'error placeholder';
    }
  });
}

function expectShown(t: Harness, scenario: Scenario) {
  const shows = scenario.appShows;
  expect(t.store.state.isLoading).toBe(false);
  if (shows.kind === 'rows') {
    expect(t.messages).toEqual([]);
    expect(rowsShown(t.store.state.downloadLinks)).toEqual(shows.rows);
    return;
  }
  expect(t.store.state.downloadLinks).toEqual([]);
  expect(t.messages).toHaveLength(1);
  if (shows.kind === 'message') expect(t.messages[0]).toBe(shows.text);
  else expect(t.messages[0].startsWith(shows.prefix)).toBe(true);
  expect(t.messages[0]).not.toContain(KEY);
}

// When each slow scenario ends, in milliseconds: these run on fake timers.
const TIMED = new Map([
  ['delay-6', 6_000],
  ['delay-11', 10_000],
  ['delay-16', 10_000],
  ['no-answer', 10_000],
  ['endless', 10_000],
]);
// Comparing 100,000 rows holds this process (and the service in it) for seconds, long
// enough for idle connections to time out under a following lookup; that count is for the
// browser and the bench.
const LEFT_OUT = new Set(['entries-100000']);

describe.each(
  SCENARIOS.filter((s) => !TIMED.has(s.id) && !LEFT_OUT.has(s.id)).map((s) => [s.id, s] as const),
)('scenario %s', (_, scenario) => {
  // The gzip bomb inflates 32 MiB before the client stops; that takes a few seconds here.
  test('ends in what the app shows for it; the field keeps its text', async () => {
    const t = lookup();
    const typed = `  ${scenario.videoUrl} `;
    t.type(typed);
    await t.fetchLinks();
    expectShown(t, scenario);
    expect(t.store.state.urlInput).toBe(typed);
  }, 20_000);
});

describe('the request on the wire', () => {
  test('one GET with the key, the encoded URL and our User-Agent', async () => {
    const t = lookup();
    const url = "https://www.youtube.com/watch?v=a b&c=d#é-_.!~*'()";
    t.type(url);
    const before = service.requests().length;
    await t.fetchLinks();
    const sent = service.requests().slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/video_info.php' });
    // Built with the apostrophe bare; fetch's URL parser escapes it in http(s) queries,
    // which the service decodes to the same text.
    expect(sent[0].rawQuery).toBe(
      `api=${KEY}&url=https%3A%2F%2Fwww.youtube.com%2Fwatch%3Fv%3Da%20b%26c%3Dd%23%C3%A9-_.!~*%27()`,
    );
    expect(sent[0].query).toEqual({ api: KEY, url });
    expect(sent[0].headers['user-agent']).toBe('Vantrel/1.0');
    expect(t.events).toEqual([{ name: 'download_clicked', params: { url } }]);
  });

  test('after a failure the next lookup works', async () => {
    const t = lookup();
    for (const id of ['reset-mid-body', 'status-500', 'all-empty']) {
      t.type(SCENARIOS.find((s) => s.id === id)!.videoUrl);
      await t.fetchLinks();
    }
    t.type('https://youtu.be/after-failures');
    await t.fetchLinks();
    expect(t.store.state.downloadLinks).toHaveLength(7);
  });
});

describe.each([...TIMED].map(([id, endsAt]) => [id, endsAt, SCENARIOS.find((s) => s.id === id)!] as const))(
  'slow scenario %s',
  (_, endsAt, scenario) => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    test(`it ends at ${endsAt / 1000} s`, async () => {
      const t = lookup();
      t.type(scenario.videoUrl);
      const before = service.requests().length;
      const done = t.fetchLinks();
      // Wait, in real time, until the service holds the request; then let the time pass.
      while (service.requests().length === before) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(endsAt - 1);
      await new Promise((r) => setImmediate(r));
      expect(t.store.state.isLoading).toBe(true);
      jest.advanceTimersByTime(1);
      await done;
      expectShown(t, scenario);
    });
  },
);
