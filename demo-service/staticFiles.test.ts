// The demo service serving a web build: what leads out of the build is refused; the rest
// is served, client-side routes as index.html.
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { startDemoService, type DemoService } from './server';

const KEY = '975318642';

/** A request with the path sent exactly as written; fetch would normalise dot segments. */
function rawGet(origin: string, p: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}/`, { path: p, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static web build', () => {
  let dir: string;
  let web: DemoService;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'vantrel-static-'));
    const root = path.join(dir, 'build');
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
    writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
    symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'assets', 'link.txt'));
    web = await startDemoService({ port: 0, accessKey: KEY, staticDir: root });
  });

  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/assets/link.txt',
  ])('refuses %s, which leads out of the build', async (p) => {
    const res = await rawGet(web.origin, p);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('outside the build');
  });

  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
    ['/some/client/route', 200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
    ['/_expo/static/js/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('serves %s as %i %s', async (p, status, type, body) => {
    const res = await fetch(`${web.origin}${p}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  test.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1.0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    [undefined, null],
  ])('with Accept-Encoding %s, text goes out encoded as %s', async (accept, encoding) => {
    const res = await new Promise<{ encoding: string | null; vary: unknown; body: Buffer }>(
      (resolve, reject) => {
        const req = request(
          `${web.origin}/_expo/static/js/entry.js`,
          { headers: accept === undefined ? {} : { 'accept-encoding': accept } },
          (r) => {
            const chunks: Buffer[] = [];
            r.on('data', (c: Buffer) => chunks.push(c));
            r.on('end', () =>
              resolve({
                encoding: (r.headers['content-encoding'] as string | undefined) ?? null,
                vary: r.headers.vary,
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    expect({ encoding: res.encoding, vary: res.vary }).toEqual({ encoding, vary: 'Accept-Encoding' });
    const text = (encoding === 'gzip' ? gunzipSync(res.body) : res.body).toString('utf8');
    expect(text).toBe('console.log(1);');
  });
});
