// Many lookups at once over real loopback HTTP, ending in random order: the one started last
// owns the screen.
import fc from 'fast-check';
import { startDemoService, type DemoService } from '../../demo-service/server';
import { shownTexts } from './shownTexts';
import { harness, KEY, ordinaryRows, shown, type Shown } from '../../test/lookupHarness';

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0, accessKey: KEY });
});
afterAll(() => service.close());

// The texts of the lookup table (pinned letter by letter in failures.test.ts).
const NETWORK = shownTexts.network;
const FORMAT = shownTexts.unreadableAnswer;
const SERVER_500 = shownTexts.serverError(500);
const API_ERROR = shownTexts.apiError('Video unavailable');

describe('twenty overlapping lookups with random pauses: the one started last owns the screen', () => {
  const LOOKUPS = 20;
  // Real timers: the pauses are short and the point is real concurrency on the wire.
  const MAX_PAUSE_MS = 300;
  const MAX_GAP_MS = 15;
  const RUNS = 4;
  // fast-check prints the seed of a failing run; VANTREL_RACE_SEED=<seed> replays it.
  const seed =
    process.env.VANTREL_RACE_SEED === undefined ? undefined : Number(process.env.VANTREL_RACE_SEED);

  // Scenarios an older lookup may end in, with the message each would show if it owned the screen.
  const FAILURES = {
    'status-500': SERVER_500,
    'reset-mid-body': NETWORK,
    'invalid-json': FORMAT,
    'error-text': API_ERROR,
  } as const;
  type Ending = 'rows' | keyof typeof FAILURES;

  interface Step {
    /** How long the service holds this lookup's answer. */
    pauseMs: number;
    /** Real time between the previous start and this one; 0 starts it in the same turn. */
    gapMs: number;
    ending: Ending;
  }

  const step = (endings: Ending[]) =>
    fc.record({
      pauseMs: fc.integer({ min: 0, max: MAX_PAUSE_MS }),
      gapMs: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: MAX_GAP_MS })),
      ending: fc.constantFrom(...endings),
    });

  let run = 0;

  /**
   * Checks every state change and every message against a model: at any moment the screen
   * belongs to the lookup started last. Its start empties the list and shows the spinner;
   * only its own ending may take the spinner away, list rows or show a message, and older
   * lookups ending meanwhile change nothing.
   */
  async function race(steps: Step[]): Promise<void> {
    run++;
    const t = harness(service.origin);
    const urls = steps.map(
      ({ pauseMs, ending }, i) =>
        `https://youtu.be/race-${run}-${i}?t=vantrel-delayms-${pauseMs}${ending === 'rows' ? '' : `-${ending}`}`,
    );
    const expectedRows = urls.map((url) => ordinaryRows(service.origin, url));
    const ownerOf = (rows: Shown[]) =>
      rows.length === 0 ? 'none' : /race-\d+-(\d+)-/.exec(String(rows[0].url))?.[1];

    let latest = -1;
    const ended = new Set<string>();
    const violations: string[] = [];
    const messageOwners: number[] = [];
    const ownMessages: string[] = [];
    t.hooks.callEnded = (url) => ended.add(url);
    t.hooks.message = (text) => {
      const ending = steps[latest].ending;
      if (
        ending === 'rows' ||
        FAILURES[ending] !== text ||
        !ended.has(urls[latest]) ||
        messageOwners.includes(latest)
      ) {
        violations.push(`message ${JSON.stringify(text)} while #${latest} (${ending}) owns the screen`);
      }
      messageOwners.push(latest);
      if (latest === steps.length - 1) ownMessages.push(text);
    };
    t.store.subscribe(() => {
      if (latest < 0) return;
      const { isLoading } = t.store.state;
      const rows = shown(t.store.state.downloadLinks);
      const mine = steps[latest].ending === 'rows' ? expectedRows[latest] : [];
      const fine = isLoading
        ? rows.length === 0
        : ended.has(urls[latest]) && JSON.stringify(rows) === JSON.stringify(mine);
      if (!fine) {
        violations.push(
          `while #${latest} (${ended.has(urls[latest]) ? 'ended' : 'running'}) owns the screen: ` +
            `isLoading ${isLoading}, rows of #${ownerOf(rows)}`,
        );
      }
    });

    const lookups: Promise<void>[] = [];
    for (let i = 0; i < steps.length; i++) {
      if (steps[i].gapMs > 0) await new Promise((r) => setTimeout(r, steps[i].gapMs));
      t.type(urls[i]);
      latest = i;
      lookups.push(t.fetchLinks());
    }
    await Promise.all(lookups);

    const last = steps.length - 1;
    const lastEnding = steps[last].ending;
    expect({
      violations,
      isLoading: t.store.state.isLoading,
      rows: shown(t.store.state.downloadLinks),
      ownMessages,
    }).toEqual({
      violations: [],
      isLoading: false,
      rows: lastEnding === 'rows' ? expectedRows[last] : [],
      ownMessages: lastEnding === 'rows' ? [] : [FAILURES[lastEnding]],
    });
  }

  test('all of them succeed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step(['rows']), { minLength: LOOKUPS, maxLength: LOOKUPS }), race),
      { numRuns: RUNS, endOnFailure: true, seed },
    );
  });

  test('some fail, the last one included', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step(['rows', 'rows', 'status-500', 'reset-mid-body', 'invalid-json', 'error-text']), {
          minLength: LOOKUPS,
          maxLength: LOOKUPS,
        }),
        race,
      ),
      { numRuns: RUNS, endOnFailure: true, seed },
    );
  });
});
