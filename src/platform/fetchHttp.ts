// The HttpGet over fetch: the web build's, and Node's in the tests and the bench.
import { NetworkError, OversizeError } from '../core/failures';
import { MAX_BODY_BYTES, MAX_REDIRECTS, type HttpGet } from '../core/http';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

// Certificate and handshake failures are not network failures: they mean the peer is
// not who it claims to be, and the user should not be told to check their connection.
const TLS_CODE = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH)/;

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

function asNetworkError(error: unknown): unknown {
  // By name: fetch may come from another realm than ours (Node's own under a test VM).
  if ((error as { name?: unknown } | null)?.name !== 'TypeError') return error;
  const code = causeCode(error);
  if (code !== undefined && TLS_CODE.test(code)) return error;
  return new NetworkError(code ?? String((error as Error).message), { cause: error });
}

export interface FetchHttpOptions {
  /**
   * Follow redirects here rather than in fetch, which lets the client stop after five and
   * catch loops. Only where fetch hands 3xx answers back (Node); browsers and React Native
   * follow redirects themselves, up to twenty.
   */
  manualRedirects: boolean;
  /** MAX_BODY_BYTES unless a test sets a smaller bound. */
  maxBodyBytes?: number;
}

/** Room for a body before its first bytes: its length when the answer says so, or a start. */
function firstRoom(res: Response, limit: number): number {
  const declared = Number(res.headers.get('content-length'));
  // A compressed body's declared length is not its decoded one.
  if (res.headers.get('content-encoding') !== null || !Number.isSafeInteger(declared) || declared <= 0) {
    return 64 * 1024;
  }
  return Math.min(declared, limit);
}

/**
 * The body as bytes, read chunk by chunk so that reading stops (and the connection is
 * ended) as soon as the decoded bytes pass `limit`. Each chunk is copied into place as it
 * comes, so the body is whole when its last byte is in: copying 10 MB at the end held the
 * page for tens of milliseconds on a slow phone. Where fetch offers no stream, the body is
 * read whole and then measured.
 */
export async function readBoundedBody(res: Response, limit: number): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (whole.length > limit) throw new OversizeError(limit);
    return whole;
  }
  let body = new Uint8Array(firstRoom(res, limit));
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const end = size + value.length;
    if (end > limit) {
      await reader.cancel().catch(() => undefined);
      throw new OversizeError(limit);
    }
    if (end > body.length) {
      const grown = new Uint8Array(Math.min(limit, Math.max(end, body.length * 2)));
      grown.set(body.subarray(0, size));
      body = grown;
    }
    body.set(value, size);
    size = end;
  }
  return size === body.length ? body : body.subarray(0, size);
}

/** An HttpGet over the global fetch. */
export function createFetchHttpGet(
  fetchFn: typeof fetch,
  { manualRedirects, maxBodyBytes = MAX_BODY_BYTES }: FetchHttpOptions,
): HttpGet {
  return async (url, headers, options = {}) => {
    const visited = new Set<string>([url]);
    let current = url;
    try {
      for (;;) {
        const res = await fetchFn(current, {
          method: 'GET',
          headers,
          redirect: manualRedirects ? 'manual' : 'follow',
          credentials: 'omit',
          // Answers are per lookup: a second identical request must neither wait behind
          // the first in the browser's cache nor be answered from it.
          cache: 'no-store',
          signal: options.signal,
        });
        const location = res.headers.get('location');
        if (manualRedirects && REDIRECT_STATUSES.has(res.status) && location !== null) {
          // Drain so the connection can be reused or closed cleanly.
          await readBoundedBody(res, maxBodyBytes).catch(() => undefined);
          const next = new URL(location, current).toString();
          if (visited.has(next)) throw new NetworkError('Redirect loop detected');
          if (visited.size > MAX_REDIRECTS) throw new NetworkError('Redirect limit exceeded');
          visited.add(next);
          current = next;
          continue;
        }
        const body = await readBoundedBody(res, maxBodyBytes);
        return {
          status: res.status,
          header: (name: string) => res.headers.get(name),
          body,
        };
      }
    } catch (error) {
      throw asNetworkError(error);
    }
  };
}
