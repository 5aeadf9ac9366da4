// The scenarios of a misbehaving link service, over real loopback HTTP: an answer that
// never ends (and what became of its connection), a gzip bomb, many entries, and answers
// with only audio files or without a title.
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { createGunzip } from 'node:zlib';
import { MARKUP_TITLE, scenarioById, scenarioUrl } from './scenarios';
import { startDemoService, type ConnectionState, type DemoService } from './server';

const KEY = '975318642';
const MIB = 1024 * 1024;
let service: DemoService;
// Tens of megabytes over loopback: more than jest's 5 s on a busy machine, and no speed target.
jest.setTimeout(30_000);

beforeEach(async () => {
  service = await startDemoService({ port: 0, accessKey: KEY });
});

afterEach(() => service.close());

const lookupPath = (id: string) => `/video_info.php?api=${KEY}&url=${encodeURIComponent(scenarioUrl(id))}`;

/** Lets real I/O run (setImmediate stays real under fake timers) until `done`. */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100_000 && !done(); turn++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('condition never became true');
}

/** A lookup whose answer arrives as raw bytes (no decompression), chunk by chunk. */
function openLookup(id: string) {
  const chunks: Buffer[] = [];
  let response: IncomingMessage | undefined;
  let failed = false;
  const req: ClientRequest = request(`${service.origin}${lookupPath(id)}`, (res) => {
    response = res;
    res.on('data', (c: Buffer) => chunks.push(c));
    res.on('error', () => undefined);
  });
  req.on('error', () => {
    failed = true;
  });
  req.end();
  return {
    req,
    response: () => response,
    failed: () => failed,
    text: () => Buffer.concat(chunks).toString('utf8'),
  };
}

const stateOf = (id: string) => service.connections(id).map((c) => c.state);

describe('an answer that never ends', () => {
  afterEach(() => jest.useRealTimers());

  test('starts like an answer, then sends a blank every 100 ms until the client closes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const lookup = openLookup('endless');
    await until(() => lookup.text().length > 0);
    expect(lookup.response()?.statusCode).toBe(200);
    expect(lookup.response()?.headers['content-type']).toBe('application/json; charset=utf-8');
    const head = lookup.text();
    expect(head).toMatch(/^\{"error":null,"title":"An answer that never ends","combined":\[\{.*\},$/);

    await jest.advanceTimersByTimeAsync(1_000);
    await until(() => lookup.text().length === head.length + 10);
    expect(lookup.text().slice(head.length)).toBe(' '.repeat(10));

    const [open] = service.connections('endless');
    expect(open).toMatchObject({ scenario: 'endless', state: 'open', endedAt: null });
    expect(open.bytesWritten).toBeGreaterThan(head.length + 10);

    // Another process asks the same over HTTP.
    const seen = await (await fetch(`${service.origin}/__control/connections?scenario=endless`)).json();
    expect(seen).toEqual([expect.objectContaining({ scenario: 'endless', state: 'open' })]);

    lookup.req.destroy();
    await until(() => stateOf('endless')[0] === 'closed by client');
    const [closed] = service.connections('endless');
    expect(closed.endedAt).not.toBeNull();
    // Nothing more is written once the client is gone.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(service.connections('endless')[0].bytesWritten).toBe(closed.bytesWritten);
  });
});

describe('what became of each scripted answer’s connection', () => {
  test.each<[string, string, ConnectionState, 'read' | 'abort' | 'close service']>([
    ['an answer sent whole', 'status-404', 'finished', 'read'],
    ['a scripted reset', 'reset-mid-body', 'cut by service', 'read'],
    ['a held request the client gives up on', 'no-answer', 'closed by client', 'abort'],
    ['a held request when the service closes', 'no-answer', 'cut by service', 'close service'],
  ])('%s (%s) ends "%s"', async (_case, id, state, action) => {
    const lookup = openLookup(id);
    await until(() => stateOf(id).length === 1);
    if (action === 'read') await until(() => stateOf(id)[0] !== 'open');
    if (action === 'abort') lookup.req.destroy();
    if (action === 'close service') await service.close();
    await until(() => stateOf(id)[0] !== 'open');
    expect(stateOf(id)).toEqual([state]);
    // Only that scenario's connections are listed under its id.
    expect(service.connections('status-500')).toEqual([]);
  });
});

describe('a gzip bomb', () => {
  test('about 1 MB on the wire that inflates, checksum and length right, to 1 GiB of an answer', async () => {
    const { res, body: wire } = await new Promise<{ res: IncomingMessage; body: Buffer }>(
      (resolve, reject) => {
        request(`${service.origin}${lookupPath('gzip-bomb')}`, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
        })
          .on('error', reject)
          .end();
      },
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(wire.length).toBeGreaterThan(0.9 * MIB);
    expect(wire.length).toBeLessThan(1.2 * MIB);

    // Inflated as a stream and thrown away: the test keeps only the start and the end.
    const inflated = await new Promise<{ bytes: number; start: string; end: string }>((resolve, reject) => {
      const gunzip = createGunzip({ chunkSize: 4 * MIB });
      let bytes = 0;
      let start = '';
      let tail: Buffer = Buffer.alloc(0);
      gunzip.on('data', (c: Buffer) => {
        if (bytes === 0) start = c.subarray(0, 200).toString();
        bytes += c.length;
        tail = Buffer.concat([tail, c.subarray(-3)]).subarray(-3);
      });
      // A wrong checksum or length would fail here.
      gunzip.on('error', reject);
      gunzip.on('end', () => resolve({ bytes, start, end: tail.toString() }));
      gunzip.end(wire);
    });
    const head = '{"error":null,"title":"A gzip bomb","combined":[],"links":[],"audios":[]';
    expect(inflated.bytes).toBe(head.length + 1024 * MIB + 1);
    expect(inflated.start).toBe(head + ' '.repeat(200 - head.length));
    expect(inflated.end).toBe('  }');
  });
});

describe('many entries', () => {
  test.each([1_000, 10_000, 100_000])('entries-%i holds that many numbered entries', async (count) => {
    const res = await fetch(`${service.origin}${lookupPath(`entries-${count}`)}`);
    const answer = (await res.json()) as Record<'combined' | 'links' | 'audios', { quality: string }[]>;
    const all = [...answer.combined, ...answer.links, ...answer.audios];
    expect(all).toHaveLength(count);
    expect(all.map((e) => Number(/#(\d+)$/.exec(e.quality)?.[1]))).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
  });

  test('the largest is built once per origin, not once per lookup', () => {
    const reply = scenarioById('entries-100000')!.reply;
    if (reply.kind !== 'answer') throw new Error('entries-100000 is a scripted answer');
    expect(reply.body(service.origin)).toBe(reply.body(service.origin));
  });
});

describe('kinds of files and the title', () => {
  test.each<[string, unknown, string[]]>([
    ['audio-only', 'Audio only', ['audios']],
    ['title-markup', MARKUP_TITLE, ['combined', 'audios']],
    ['no-title', undefined, ['combined', 'audios']],
    ['title-not-text', 42, ['combined', 'audios']],
  ])('%s: title %j; entries in %j only', async (id, title, filled) => {
    const answer = await (await fetch(`${service.origin}${lookupPath(id)}`)).json();
    expect('title' in answer).toBe(title !== undefined);
    expect(answer.title).toBe(title);
    expect(['combined', 'links', 'audios'].filter((k) => answer[k].length > 0)).toEqual(filled);
  });
});
