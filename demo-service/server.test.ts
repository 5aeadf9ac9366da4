import { standardAnswer } from './catalog';
import { SCENARIOS, scenarioFor, scenarioUrl, type Scenario } from './scenarios';
import { startDemoService, type DemoService } from './server';

const KEY = '975318642';

let service: DemoService;
const logLines: string[] = [];

beforeAll(async () => {
  service = await startDemoService({ port: 0, accessKey: KEY, log: (line) => logLines.push(line) });
});

afterAll(() => service.close());

function lookupPath(videoUrl: string, key: string | null = KEY): string {
  const api = key === null ? '' : `api=${key}&`;
  return `/video_info.php?${api}url=${encodeURIComponent(videoUrl)}`;
}

function get(p: string, init?: RequestInit): Promise<Response> {
  return fetch(`${service.origin}${p}`, init);
}

/** Lets real I/O run (setImmediate stays real under the fake timers below) until `done`. */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 10_000 && !done(); turn++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('condition never became true');
}

const receivedLookupFor = (svc: DemoService, id: string) => () =>
  svc.requests().some((r) => r.path === '/video_info.php' && r.query.url === scenarioUrl(id));

describe('access key', () => {
  test.each([
    ['a wrong key', '111111111'],
    ['the key with a digit missing', KEY.slice(1)],
    ['the key with a digit more', `${KEY}0`],
    ['an empty key', ''],
    ['no key at all', null],
  ])('%s is refused with 403', async (_label, key) => {
    const res = await get(lookupPath('https://www.youtube.com/watch?v=dQw4w9WgXcQ', key));
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'forbidden' });
  });

  test('neither the key nor any query reaches the log', async () => {
    await get(lookupPath(scenarioUrl('status-404')));
    await until(() => logLines.some((l) => l.startsWith('GET /video_info.php 404')));
    expect(logLines.join('\n')).not.toContain(KEY);
    expect(logLines.every((l) => !l.includes('?'))).toBe(true);
  });
});

describe('ordinary answer', () => {
  test('lists fixed formats with files of its own, the same every time and per video id', async () => {
    const lookup = async (videoUrl: string) => {
      const res = await get(lookupPath(videoUrl));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      return res.json();
    };
    const answer = await lookup('https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42');

    expect(Object.keys(answer)).toEqual(['error', 'title', 'combined', 'links', 'audios']);
    expect(answer.error).toBeNull();
    const formats = (list: Record<string, string>[]) => list.map((e) => `${e.quality} ${e.type}`);
    expect(formats(answer.combined)).toEqual(['720p mp4', '360p mp4']);
    expect(formats(answer.links)).toEqual(['1080p mp4', '720p webm', '480p webm']);
    expect(formats(answer.audios)).toEqual(['128kbps m4a', '160kbps webm']);
    for (const entry of [...answer.combined, ...answer.links, ...answer.audios]) {
      expect(entry.size).toMatch(/^\d+\.\d MB$/);
      expect(entry.url).toBe(`${service.origin}/files/dQw4w9WgXcQ-${entry.quality}.${entry.type}`);
    }

    // The short-link form names the same video; another video gets other sizes.
    expect(await lookup('https://youtu.be/dQw4w9WgXcQ')).toEqual(answer);
    const other = await lookup('https://www.youtube.com/watch?v=9bZkp7q19f0');
    expect(other.combined[0].size).not.toBe(answer.combined[0].size);

    const file = await fetch(answer.combined[0].url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('video/mp4');
    expect((await file.text()).length).toBeGreaterThan(0);
  });
});

describe('scenarios', () => {
  test('each URL selects its own scenario and no other', () => {
    for (const scenario of SCENARIOS) expect(scenarioFor(scenario.videoUrl)).toBe(scenario);
    const ids = SCENARIOS.map((s) => s.id);
    expect(ids).toEqual([...new Set(ids)]);
    expect(scenarioFor('https://www.youtube.com/watch?v=vantrel-no-such-case')).toBeUndefined();
  });

  const scripted = SCENARIOS.filter((s) => s.reply.kind === 'answer') as (Scenario & {
    reply: Extract<Scenario['reply'], { kind: 'answer' }>;
  })[];

  // The answer must reach the client byte for byte: no charset added to a bare media type,
  // no Content-Type where the scenario has none, no re-encoding of a broken body.
  test.each(scripted.map((s) => [s.id, s] as const))(
    '%s arrives exactly as scripted',
    async (_id, scenario) => {
      const res = await get(lookupPath(scenario.videoUrl));
      expect(res.status).toBe(scenario.reply.status);
      expect(res.headers.get('content-type')).toBe(scenario.reply.contentType);
      const expected = scenario.reply.body(service.origin);
      // Compared as ISO-8859-1 text: one character per byte, and a readable diff.
      const received = Buffer.from(await res.arrayBuffer()).toString('latin1');
      expect(received).toBe(
        Buffer.from(typeof expected === 'string' ? new TextEncoder().encode(expected) : expected).toString(
          'latin1',
        ),
      );
    },
  );

  test('a delayed answer comes only once its delay has passed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const lines: string[] = [];
    const own = await startDemoService({ port: 0, accessKey: KEY, log: (line) => lines.push(line) });
    try {
      const pending = fetch(`${own.origin}${lookupPath(scenarioUrl('delay-11'))}`);
      await until(receivedLookupFor(own, 'delay-11'));

      await jest.advanceTimersByTimeAsync(10_999);
      // A whole round trip on the same service: an early answer would have finished by now.
      await (await fetch(`${own.origin}/remote-config`)).arrayBuffer();
      expect(lines.filter((l) => l.includes('/video_info.php'))).toEqual([]);

      await jest.advanceTimersByTimeAsync(1);
      const res = await pending;
      expect(res.status).toBe(200);
      expect((await res.json()).error).toBeNull();
    } finally {
      jest.useRealTimers();
      await own.close();
    }
  });

  test.each([5, 6])(
    'redirect-%i goes through that many distinct redirects to a valid answer',
    async (count) => {
      let res = await get(lookupPath(scenarioUrl(`redirect-${count}`)), { redirect: 'manual' });
      const visited: string[] = [];
      while (res.status === 302) {
        const next = new URL(res.headers.get('location') ?? '', service.origin).toString();
        expect(visited).not.toContain(next);
        visited.push(next);
        await res.arrayBuffer();
        res = await fetch(next, { redirect: 'manual' });
      }
      expect(visited).toHaveLength(count);
      expect(visited.join(' ')).not.toContain(KEY);
      expect(res.status).toBe(200);
      expect((await res.json()).error).toBeNull();
    },
  );

  test('redirect-loop comes back to an address already visited', async () => {
    let res = await get(lookupPath(scenarioUrl('redirect-loop')), { redirect: 'manual' });
    const visited = new Set<string>();
    let next = '';
    while (res.status === 302) {
      next = new URL(res.headers.get('location') ?? '', service.origin).toString();
      if (visited.has(next)) break;
      visited.add(next);
      await res.arrayBuffer();
      res = await fetch(next, { redirect: 'manual' });
    }
    await res.arrayBuffer();
    expect(res.status).toBe(302);
    expect(visited.has(next)).toBe(true);
  });

  test('reset-mid-body breaks the connection after headers', async () => {
    const res = await get(lookupPath(scenarioUrl('reset-mid-body')));
    expect(res.status).toBe(200);
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  test('close() ends requests the service is still holding', async () => {
    const own = await startDemoService({ port: 0, accessKey: KEY });
    const held = fetch(`${own.origin}${lookupPath(scenarioUrl('no-answer'))}`);
    const delayed = fetch(`${own.origin}${lookupPath(scenarioUrl('delay-16'))}`);
    await until(() => receivedLookupFor(own, 'no-answer')() && receivedLookupFor(own, 'delay-16')());
    const outcomes = Promise.allSettled([held, delayed]);
    await own.close();
    expect((await outcomes).map((o) => o.status)).toEqual(['rejected', 'rejected']);
  });
});

describe('short pauses: delayms-<n>', () => {
  test.each<[string, { seconds: number; then?: string } | undefined]>([
    ['delayms-0', { seconds: 0 }],
    ['delayms-120', { seconds: 0.12 }],
    ['delayms-60000-status-500', { seconds: 60, then: 'status-500' }],
    ['delayms-60001', undefined],
    ['delayms-120-no-such-case', undefined],
    ['delayms-', undefined],
  ])('%s parses to %j', (id, reply) => {
    const scenario = scenarioFor(`https://youtu.be/x?t=vantrel-${id}`);
    if (reply === undefined) {
      expect(scenario).toBeUndefined();
      return;
    }
    expect(scenario?.reply).toEqual({ kind: 'delay', ...reply });
    if (reply.then !== undefined)
      expect(scenario?.appShows).toEqual(scenarioFor(scenarioUrl(reply.then))?.appShows);
  });

  test.each([
    ['the ordinary answer for the looked-up URL', 'https://youtu.be/pause-a?t=vantrel-delayms-300', 200],
    ['the named scenario', 'https://youtu.be/pause-b?t=vantrel-delayms-300-status-500', 500],
  ])('after exactly its pause it plays %s', async (_what, videoUrl, status) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const own = await startDemoService({ port: 0, accessKey: KEY, timeScale: 1 });
    try {
      let answered = false;
      const pending = fetch(`${own.origin}${lookupPath(videoUrl)}`).finally(() => {
        answered = true;
      });
      await until(() => own.requests().some((r) => r.query.url === videoUrl));
      await jest.advanceTimersByTimeAsync(299);
      // A whole round trip on the same service: an early answer would have arrived by now.
      await (await fetch(`${own.origin}/remote-config`)).arrayBuffer();
      expect(answered).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      const res = await pending;
      expect(res.status).toBe(status);
      if (status === 200) expect(await res.json()).toEqual(standardAnswer(own.origin, 'pause-a'));
    } finally {
      jest.useRealTimers();
      await own.close();
    }
  });
});

describe('recorded requests for other processes', () => {
  test('GET /__control/requests hands out every key, right or wrong, redacted', async () => {
    const videoUrl = 'https://youtu.be/recorded?x=a b&api=c';
    await get(lookupPath(videoUrl));
    await get(`/video_info.php?api=111111111&url=${encodeURIComponent(videoUrl)}`);
    await get(`/video_info.php?%61pi=${KEY}&url=${encodeURIComponent(videoUrl)}`);
    const res = await get('/__control/requests?path=/video_info.php');
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('111111111');
    const mine = (
      JSON.parse(text) as { path: string; query: Record<string, string>; rawQuery: string }[]
    ).filter((r) => r.query.url === videoUrl);
    // The right key, a wrong one, and the right one under an escaped name.
    const redacted = `api=[redacted]&url=${encodeURIComponent(videoUrl)}`;
    expect(mine.map((r) => r.rawQuery)).toEqual([redacted, redacted, redacted]);
    expect(mine.every((r) => r.path === '/video_info.php' && r.query.api === '[redacted]')).toBe(true);
  });

  test('a lookup whose query is a megabyte long is answered, not refused', async () => {
    const videoUrl = `https://youtu.be/long?x=${'a'.repeat(1024 * 1024)}`;
    const res = await get(lookupPath(videoUrl));
    expect(res.status).toBe(200);
    expect(service.requests().some((r) => r.query.url === videoUrl)).toBe(true);
  });
});

describe('Firebase stand-in', () => {
  test('remote config and analytics round-trip through the API and the HTTP controls', async () => {
    service.setRemoteConfig({ latest_version: '2.0.0', force_update: 'true' });
    expect(await (await get('/remote-config')).json()).toEqual({
      entries: { latest_version: '2.0.0', force_update: 'true' },
    });

    const put = await get('/__control/remote-config', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ entries: { update_url: 'https://example.invalid/app' } }),
    });
    expect(put.status).toBe(204);
    // Replaced, not merged: a key left out is missing from then on.
    expect(await (await get('/remote-config')).json()).toEqual({
      entries: { update_url: 'https://example.invalid/app' },
    });

    service.clearAnalytics();
    const event = { name: 'download_clicked', params: { url: 'https://youtu.be/dQw4w9WgXcQ' } };
    const post = await get('/analytics', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(event),
    });
    expect(post.status).toBe(204);
    expect(service.analyticsEvents()).toEqual([event]);
    expect(await (await get('/__control/analytics')).json()).toEqual([event]);

    expect((await get('/__control/analytics', { method: 'DELETE' })).status).toBe(204);
    expect(service.analyticsEvents()).toEqual([]);
  });

  test.each([
    ['/analytics', 'POST', '{"params": {}}'],
    ['/analytics', 'POST', 'not json'],
    ['/__control/remote-config', 'PUT', '{"entries": {"force_update": true}}'],
  ])('%s refuses the malformed body %s %s', async (p, method, body) => {
    const res = await get(p, { method, body, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
  });
});

describe('CORS', () => {
  test('preflights are answered and every answer may be read cross-origin', async () => {
    const preflight = await get('/analytics', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type, user-agent');

    for (const p of [
      lookupPath('https://youtu.be/x'),
      lookupPath('https://youtu.be/x', null),
      '/remote-config',
      '/nowhere',
    ]) {
      const res = await get(p, { headers: { Origin: 'http://localhost:8081' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
      expect(res.headers.get('access-control-expose-headers')).toBeNull();
    }
  });
});
