// The demo service's memory stays bounded by bytes, whatever clients send, over real
// loopback HTTP: bodies, retained analytics events, the request log and JSON nesting.
import { request } from 'node:http';
import { MAX_ANALYTICS_BYTES } from './firebase';
import { MAX_JSON_DEPTH, MAX_REQUEST_BODY } from './http';
import { MAX_RECORDED_BYTES } from './requestLog';
import { startDemoService, type DemoService } from './server';

const KEY = '975318642';
const MIB = 1024 * 1024;
let service: DemoService;
// Tens of megabytes over loopback: more than jest's 5 s on a busy machine, and no speed target.
jest.setTimeout(30_000);

beforeEach(async () => {
  service = await startDemoService({ port: 0, accessKey: KEY });
});

afterEach(() => service.close());

/** An analytics event of exactly `bytes` bytes of JSON. */
function eventOfSize(bytes: number, n = 0): string {
  const head = `{"name":"download_clicked","params":{"n":${n},"url":"`;
  const tail = '"}}';
  return head + 'a'.repeat(bytes - head.length - tail.length) + tail;
}

function postAnalytics(body: string): Promise<Response> {
  return fetch(`${service.origin}/analytics`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

/** A POST whose body comes in chunks of 1 MiB with no Content-Length, as a stream would. */
function postChunked(path: string, bytes: number): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${service.origin}${path}`, { method: 'POST' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    const chunk = Buffer.alloc(MIB, 'a');
    let left = bytes;
    const more = () => {
      while (left > 0) {
        const part = chunk.subarray(0, Math.min(left, chunk.length));
        left -= part.length;
        if (!req.write(part)) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

describe('request bodies', () => {
  test.each([
    ['exactly at the limit', MAX_REQUEST_BODY, 204],
    ['one byte over', MAX_REQUEST_BODY + 1, 413],
    ['three times the limit', 3 * MAX_REQUEST_BODY, 413],
  ])('a body %s (%i bytes) is answered %i, not cut off', async (_case, bytes, status) => {
    const res = await postAnalytics(eventOfSize(bytes));
    expect(res.status).toBe(status);
    if (status === 413) expect(await res.json()).toEqual({ error: 'request body too large' });
    expect(service.analyticsEvents()).toHaveLength(status === 204 ? 1 : 0);
  });

  test('a streamed body without Content-Length gets the 413 once it passes the limit', async () => {
    const answer = await postChunked('/analytics', MAX_REQUEST_BODY + 3 * MIB);
    expect(answer).toEqual({ status: 413, body: '{"error":"request body too large"}' });
    // The connection was drained, not broken: the service goes on answering.
    const after = await fetch(`${service.origin}/remote-config`);
    expect(after.status).toBe(200);
    await after.arrayBuffer();
  });
});

describe('retained data is bounded by bytes, oldest first', () => {
  test('analytics events', async () => {
    const size = 3 * MIB;
    const count = Math.ceil((2 * MAX_ANALYTICS_BYTES) / size);
    for (let n = 0; n < count; n++) expect((await postAnalytics(eventOfSize(size, n))).status).toBe(204);

    const kept = service.analyticsEvents().map((e) => e.params.n);
    expect(kept.length).toBe(Math.floor(MAX_ANALYTICS_BYTES / size));
    // The newest, in order, and nothing else.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => count - kept.length + i));
    const res = await fetch(`${service.origin}/__control/analytics`);
    expect(res.status).toBe(200);
    expect((await res.text()).length).toBeLessThanOrEqual(MAX_ANALYTICS_BYTES);
  });

  test('the request log', async () => {
    const query = (n: number) => `https://youtu.be/${n}?t=${'a'.repeat(MIB)}`;
    const count = 20; // two copies of a 1 MiB text each: 40 MiB recorded in all
    for (let n = 0; n < count; n++) {
      // Each body is read: one left unread holds its connection open past the test.
      await (
        await fetch(`${service.origin}/video_info.php?api=${KEY}&url=${encodeURIComponent(query(n))}`)
      ).arrayBuffer();
    }
    const kept = service.requests();
    const bytes = kept.reduce((sum, r) => sum + r.rawQuery.length + (r.query.url ?? '').length, 0);
    expect(bytes).toBeLessThanOrEqual(MAX_RECORDED_BYTES);
    expect(kept.length).toBeGreaterThan(MAX_RECORDED_BYTES / (3 * MIB));
    expect(kept.at(-1)?.query.url).toBe(query(count - 1));
    expect(kept.some((r) => r.query.url === query(0))).toBe(false);
    const res = await fetch(`${service.origin}/__control/requests`);
    expect(res.status).toBe(200);
    await res.arrayBuffer();
  });
});

describe('JSON nesting', () => {
  /** An event whose nesting, counting the event object itself, is `depth` levels. */
  const nested = (depth: number) =>
    `{"name":"e","params":{"a":${'['.repeat(depth - 2)}${']'.repeat(depth - 2)}}}`;

  test.each([
    ['nested at the limit', 204, nested(MAX_JSON_DEPTH)],
    ['nested one level deeper', 400, nested(MAX_JSON_DEPTH + 1)],
    ['nested a million levels deep', 400, nested(1_000_000)],
    [
      'with brackets inside a text, which are no nesting',
      204,
      `{"name":"e","params":{"a":"${'[{'.repeat(10_000)}"}}`,
    ],
    ['with escaped quotes inside a text', 204, `{"name":"e","params":{"a":"\\"${'['.repeat(100)}\\""}}`],
  ])('an event %s is answered %i', async (_case, status, body) => {
    const res = await postAnalytics(body);
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(await res.json()).toEqual({ error: `body is nested deeper than ${MAX_JSON_DEPTH} levels` });
    }
    // Whatever was kept can still be read back.
    const all = await fetch(`${service.origin}/__control/analytics`);
    expect(all.status).toBe(200);
    expect(await all.json()).toHaveLength(status === 204 ? 1 : 0);
  });
});
