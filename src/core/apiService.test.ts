import { buildRequestUrl, createLinkServiceClient } from './apiService';
import { lookupFailureMessage, NetworkError } from './failures';
import { shownTexts } from './shownTexts';
import type { HttpGet, HttpResponse } from './http';

const config = { baseUrl: 'https://links.example/video_info.php', accessKey: '123456789' };

function response(
  status: number,
  body: string,
  contentType: string | null = 'application/json',
): HttpResponse {
  return {
    status,
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
    body: new TextEncoder().encode(body),
  };
}

function service(httpGet: HttpGet) {
  return { api: createLinkServiceClient({ config, httpGet }) };
}

/** What the lookup flow would show for the call's failure. */
async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return lookupFailureMessage(e);
  }
  throw new Error('expected a failure');
}

describe('request', () => {
  test('one GET to the built URL with our User-Agent', async () => {
    const httpGet = jest.fn<ReturnType<HttpGet>, Parameters<HttpGet>>(async () =>
      response(200, '{"error":null,"combined":[],"links":[],"audios":[]}'),
    );
    const { api } = service(httpGet);
    await api.fetchDownloadLinks('https://youtu.be/a b?c=d&e#f é');
    expect(httpGet).toHaveBeenCalledTimes(1);
    expect(httpGet).toHaveBeenCalledWith(
      'https://links.example/video_info.php?api=123456789&url=https%3A%2F%2Fyoutu.be%2Fa%20b%3Fc%3Dd%26e%23f%20%C3%A9',
      { 'User-Agent': 'Vantrel/1.0' },
      { signal: expect.any(AbortSignal) },
    );
  });

  test('the query keys come in order, with nothing added', () => {
    expect(buildRequestUrl(config, "-_.!~*'()")).toBe(
      "https://links.example/video_info.php?api=123456789&url=-_.!~*'()",
    );
  });
});

describe('failures that need no server', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('no answer within 10 s times out, and the late answer is ignored', async () => {
    let answer!: (r: HttpResponse) => void;
    const { api } = service(() => new Promise((r) => (answer = r)));
    let settled = false;
    const outcome = failureOf(api.fetchDownloadLinks('x')).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(shownTexts.requestTimeout);
    answer(response(200, '{}'));
  });

  test.each([
    ['a network failure', new NetworkError('ECONNRESET'), shownTexts.network],
    [
      'a TLS failure (not a network failure)',
      new Error('certificate has expired'),
      `${shownTexts.otherFailurePrefix}Error: certificate has expired`,
    ],
  ])('%s', async (_, error, text) => {
    const { api } = service(async () => {
      throw error;
    });
    await expect(failureOf(api.fetchDownloadLinks('x'))).resolves.toBe(text);
  });

  test('an error that names the request URL or the key is redacted', async () => {
    const { api } = service(async (url) => {
      throw new Error(`could not reach ${url} (key ${config.accessKey})`);
    });
    const text = await failureOf(api.fetchDownloadLinks('https://youtu.be/a'));
    expect(text).toBe(`${shownTexts.otherFailurePrefix}Error: could not reach [redacted] (key [redacted])`);
    expect(text).not.toContain(config.accessKey);
  });
});

describe("the answer's details", () => {
  test('the counts of each array and the title come beside the very list fetchDownloadLinks gives', async () => {
    const body =
      '{"error":null,"title":"A <b>video</b>","combined":[{"q":"1"}],"links":[{"q":"2"},{"q":"3"}],"audios":[{"q":"4"}]}';
    const { api } = service(async () => response(200, body));
    const answer = await api.fetchLinkAnswer('https://youtu.be/a');
    expect(answer.kinds).toEqual([1, 2, 1]);
    expect(answer.title).toBe('A <b>video</b>');
    expect(answer.links).toEqual(await api.fetchDownloadLinks('https://youtu.be/a'));
    expect(answer.links.map((e) => (e as Map<string, unknown>).get('q'))).toEqual(['1', '2', '3', '4']);
  });

  test.each([
    ['{"error":null,"combined":[],"links":[],"audios":[]}', null],
    ['{"error":null,"title":42,"combined":[],"links":[],"audios":[]}', null],
  ])('%s has no title, and fails nothing', async (body, title) => {
    const { api } = service(async () => response(200, body));
    await expect(api.fetchLinkAnswer('https://youtu.be/a')).resolves.toMatchObject({
      title,
      kinds: [0, 0, 0],
    });
  });

  test('a failing answer fails both calls with the same message', async () => {
    const { api } = service(async () => response(200, '{"error":null,"combined":[],"links":{},"audios":[]}'));
    const a = await failureOf(api.fetchLinkAnswer('x'));
    const b = await failureOf(api.fetchDownloadLinks('x'));
    expect(a).toBe(b);
    expect(a).toMatch(/^Error: Exception: Error: .*"links" is an object, not a list/);
  });
});

describe('a long "error"', () => {
  // The message shows as much of the value as a row shows of its texts, then "…"; a list
  // is written out no further than that.
  const numbers = Array.from({ length: 200_000 }, (_, i) => i);
  test.each<[string, string, string]>([
    ['a text of 1,000 characters', JSON.stringify('e'.repeat(1000)), 'e'.repeat(1000)],
    ['a text of 2,000 characters', JSON.stringify('f'.repeat(2000)), `${'f'.repeat(1000)}…`],
    ['a list of 200,000 numbers', `[${numbers.join(',')}]`, `${`[${numbers.join(', ')}`.slice(0, 1000)}…`],
    [
      'an object',
      `{"reason": ${JSON.stringify('g'.repeat(2000))}}`,
      `${`{reason: ${'g'.repeat(2000)}`.slice(0, 1000)}…`,
    ],
  ])('%s', async (_name, error, shown) => {
    const { api } = service(async () => response(200, `{"error": ${error}}`));
    expect(await failureOf(api.fetchDownloadLinks('https://youtu.be/x'))).toBe(shownTexts.apiError(shown));
  });
});
