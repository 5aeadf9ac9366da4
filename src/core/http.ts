import { NetworkError, OversizeError } from './failures';

export interface HttpResponse {
  status: number;
  /** Looks a response header up by name, without regard to case; null when absent. */
  header(name: string): string | null;
  body: Uint8Array;
}

export interface HttpGetOptions {
  /** Ends the request, its body included; the call then rejects. */
  signal?: AbortSignal;
}

/**
 * One GET with the given request headers, never answered from or stored in a cache.
 * Network failures reject with NetworkError; a decoded body past MAX_BODY_BYTES stops
 * being read and rejects with OversizeError.
 */
export type HttpGet = (
  url: string,
  headers: Record<string, string>,
  options?: HttpGetOptions,
) => Promise<HttpResponse>;

export const MAX_REDIRECTS = 5;

/**
 * The most of an answer's decoded body that is read. A real answer of 10^5 entries is
 * about 9 MB; a hostile one (a gzip bomb, an answer that never ends) must not take the
 * app's memory with it.
 */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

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

/**
 * The body as bytes, read chunk by chunk so that reading stops (and the connection is
 * ended) as soon as the decoded bytes pass `limit`. Where fetch offers no stream, the
 * body is read whole and then measured.
 */
export async function readBoundedBody(res: Response, limit: number): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (whole.length > limit) throw new OversizeError(limit);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new OversizeError(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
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
