// The transport the service client is given: one GET, and the bounds every transport keeps.
// The transports themselves are platform code (src/platform: fetchHttp.ts for the web build,
// xhrHttp.ts for Android).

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
