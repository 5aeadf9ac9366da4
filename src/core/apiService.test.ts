import { buildRequestUrl, createApiService, REQUEST_LIMIT_MS, USER_AGENT } from './apiService';
import { NetworkError } from './errors';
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

function service(httpGet: HttpGet, openExternal = jest.fn(async () => true)) {
  const log = jest.fn();
  return { api: createApiService({ config, httpGet, opener: { openExternal }, log }), log, openExternal };
}

async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return String(e);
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
      { 'User-Agent': USER_AGENT },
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
    const outcome = failureOf(api.fetchDownloadLinks('x'));
    jest.advanceTimersByTime(REQUEST_LIMIT_MS);
    await expect(outcome).resolves.toBe('Exception: Connection timed out. Please try again later');
    answer(response(200, '{}'));
  });

  test.each([
    [
      'a network failure',
      new NetworkError('ECONNRESET'),
      'Exception: Network error. Please check your connection',
    ],
    [
      'a TLS failure (not a network failure)',
      new Error('certificate has expired'),
      'Exception: Error: Error: certificate has expired',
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
    expect(text).toBe('Exception: Error: Error: could not reach [redacted] (key [redacted])');
    expect(text).not.toContain(config.accessKey);
  });
});

describe('openUrl', () => {
  test('a web URL goes to the opener in its normalised form; nothing is logged', async () => {
    const { api, openExternal, log } = service(jest.fn());
    await api.openUrl('HTTPS://Files.Example/A.mp4?x=1');
    expect(openExternal).toHaveBeenCalledWith('https://files.example/A.mp4?x=1');
    expect(log).not.toHaveBeenCalled();
  });

  test('an opener answering no still ends normally', async () => {
    const { api } = service(
      jest.fn(),
      jest.fn(async () => false),
    );
    await expect(api.openUrl('https://files.example/a')).resolves.toBeUndefined();
  });

  test.each([
    'javascript:alert(1)',
    'data:text/html,%3Cb%3Ex%3C/b%3E',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://media/external/1',
  ])('%s is never opened and takes the refusal road', async (url) => {
    const { api, openExternal, log } = service(jest.fn());
    await expect(api.openUrl(url)).rejects.toBe(`Could not launch ${url}`);
    expect(openExternal).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error launching URL: /);
  });

  test('a platform refusal is logged once and becomes "Could not launch" with the URL as given', async () => {
    const refusal = Object.assign(new Error('No Activity found to handle intent { HTTPS://X.example/a }'), {
      code: 'ACTIVITY_NOT_FOUND',
    });
    const { api, log } = service(
      jest.fn(),
      jest.fn(async () => {
        throw refusal;
      }),
    );
    await expect(api.openUrl('HTTPS://X.example/a')).rejects.toBe('Could not launch HTTPS://X.example/a');
    expect(log.mock.calls).toEqual([
      [
        'Error launching URL: Error [ACTIVITY_NOT_FOUND]: No Activity found to handle intent { HTTPS://X.example/a }',
      ],
    ]);
  });

  test.each(['http://host:port/a', 'ht tp://x', 'http://[::1/a', '%zz'])(
    'an unparsable %j fails with the parser error, logs nothing, opens nothing',
    async (url) => {
      const { api, openExternal, log } = service(jest.fn());
      const text = await failureOf(api.openUrl(url));
      expect(text).toMatch(/^FormatException: /);
      expect(openExternal).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    },
  );
});
