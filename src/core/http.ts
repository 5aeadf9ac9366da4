import { NetworkError } from './failures';

export interface HttpResponse {
  status: number;
  /** Looks a response header up by name, without regard to case; null when absent. */
  header(name: string): string | null;
  body: Uint8Array;
}

/** One GET with the given request headers; network failures reject with NetworkError. */
export type HttpGet = (url: string, headers: Record<string, string>) => Promise<HttpResponse>;

export const MAX_REDIRECTS = 5;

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
}

/** An HttpGet over the global fetch. */
export function createFetchHttpGet(fetchFn: typeof fetch, { manualRedirects }: FetchHttpOptions): HttpGet {
  return async (url, headers) => {
    const visited = new Set<string>([url]);
    let current = url;
    try {
      for (;;) {
        const res = await fetchFn(current, {
          method: 'GET',
          headers,
          redirect: manualRedirects ? 'manual' : 'follow',
          credentials: 'omit',
        });
        const location = res.headers.get('location');
        if (manualRedirects && REDIRECT_STATUSES.has(res.status) && location !== null) {
          // Drain so the connection can be reused or closed cleanly.
          await res.arrayBuffer().catch(() => undefined);
          const next = new URL(location, current).toString();
          if (visited.has(next)) throw new NetworkError('Redirect loop detected');
          if (visited.size > MAX_REDIRECTS) throw new NetworkError('Redirect limit exceeded');
          visited.add(next);
          current = next;
          continue;
        }
        const body = new Uint8Array(await res.arrayBuffer());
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
