// The control routes over real loopback HTTP: only the service's own origin may use them.
import { request } from 'node:http';
import { scenarioUrl } from './scenarios';
import { startDemoService, type DemoService } from './server';

const KEY = '975318642';
let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0, accessKey: KEY });
});

afterAll(() => service.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with exactly these headers, Host included (fetch would not let a test set it). */
function raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const options = {
      host: '127.0.0.1',
      port: service.port,
      method,
      path,
      headers,
      setHost: 'Host' in headers,
    };
    const req = request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const own = () => `127.0.0.1:${service.port}`;
const withPort = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(service.port))]));
const json = { 'Content-Type': 'application/json' };
const forcedUpdate = JSON.stringify({
  entries: { latest_version: '99.0.0', force_update: 'true', update_url: 'https://elsewhere.example/' },
});

describe('control routes', () => {
  // [what, extra headers, Host] of requests that must be refused; PORT is the service's.
  // Without a Host header Node itself answers 400, before any route sees the request.
  const foreign: [string, Record<string, string>, string | null][] = [
    ['a page on another site', { Origin: 'https://elsewhere.example' }, '127.0.0.1:PORT'],
    ['a page on another port of this machine', { Origin: 'http://127.0.0.1:8081' }, '127.0.0.1:PORT'],
    ['a page on another loopback name', { Origin: 'http://localhost:PORT' }, '127.0.0.1:PORT'],
    ['an opaque origin (sandboxed frame, file page)', { Origin: 'null' }, '127.0.0.1:PORT'],
    [
      'a cross-site GET without Origin (image or script tag)',
      { 'Sec-Fetch-Site': 'cross-site' },
      '127.0.0.1:PORT',
    ],
    ['a same-site page on another port', { 'Sec-Fetch-Site': 'same-site' }, '127.0.0.1:PORT'],
    ['a name rebound to this machine', {}, 'rebind.example:PORT'],
    ['a rebound name with its own origin', { Origin: 'http://rebind.example:PORT' }, 'rebind.example:PORT'],
    ['no Host at all', {}, null],
  ];
  const routes: [string, string, string | undefined][] = [
    ['GET', '/__control/requests', undefined],
    ['GET', '/__control/analytics', undefined],
    ['GET', '/__control/connections?scenario=x', undefined],
    ['DELETE', '/__control/analytics', undefined],
    ['PUT', '/__control/remote-config', forcedUpdate],
    ['OPTIONS', '/__control/remote-config', undefined],
  ];

  test.each(
    foreign.flatMap(([who, headers, host]) =>
      routes.map(([method, path, body]) => [who, method, path, headers, host, body] as const),
    ),
  )('refuse %s: %s %s', async (_who, method, path, headers, host, body) => {
    service.setRemoteConfig({ latest_version: '1.0.0' });
    await (
      await fetch(`${service.origin}/video_info.php?api=${KEY}&url=${encodeURIComponent(scenarioUrl('x'))}`)
    ).arrayBuffer();
    const sent = withPort({ ...headers, ...(body ? json : {}), ...(host === null ? {} : { Host: host }) });
    const answer = await raw(method, path, sent, body);
    expect(answer.status).toBe(host === null ? 400 : 403);
    expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    expect(answer.body).not.toContain('vantrel-x');
    expect(await (await fetch(`${service.origin}/remote-config`)).json()).toEqual({
      entries: { latest_version: '1.0.0' },
    });
  });

  test.each<[string, Record<string, string>, string]>([
    ['a tool or a test in another process (no Origin)', {}, '127.0.0.1'],
    [
      'the service’s own page',
      { Origin: 'http://127.0.0.1:PORT', 'Sec-Fetch-Site': 'same-origin' },
      '127.0.0.1',
    ],
    [
      'its own page reached as localhost',
      { Origin: 'http://localhost:PORT', 'Sec-Fetch-Site': 'same-origin' },
      'localhost',
    ],
    ['a person typing the address', { 'Sec-Fetch-Site': 'none' }, 'localhost'],
  ])('answer %s, without CORS headers', async (_who, headers, hostname) => {
    const host = `${hostname}:${service.port}`;
    const withOrigin = withPort(headers);
    const put = await raw(
      'PUT',
      '/__control/remote-config',
      { ...withOrigin, ...json, Host: host },
      forcedUpdate,
    );
    expect(put.status).toBe(204);
    const read = await raw('GET', '/__control/requests?path=/remote-config', { ...withOrigin, Host: host });
    expect(read.status).toBe(200);
    expect(Array.isArray(JSON.parse(read.body))).toBe(true);
    for (const answer of [put, read]) {
      expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    }
    expect((await (await fetch(`${service.origin}/remote-config`)).json()).entries.force_update).toBe('true');
  });

  test('the app’s own routes stay readable from any origin', async () => {
    for (const path of ['/remote-config', `/video_info.php?api=${KEY}&url=x`, '/nowhere']) {
      const answer = await raw('GET', path, { Origin: 'http://localhost:8081', Host: own() });
      expect(answer.headers['access-control-allow-origin']).toBe('*');
    }
  });
});
