// The recent requests, for tests: in-process through `DemoService.requests()`, and for
// other processes through `GET /__control/requests` with the key redacted.

import type { IncomingMessage } from 'node:http';

export interface RecordedRequest {
  method: string;
  /** Without the query. */
  path: string;
  query: Record<string, string>;
  /** The query as sent, before decoding, for checks of how a client escaped it. */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
}

// Keeps a long-running service's memory flat whatever the requests carry (a query or the
// headers can be megabytes); tests look at the last few requests only. Oldest go first.
export const MAX_RECORDED_BYTES = 32 * 1024 * 1024;

/** About what a recorded request holds: its texts in UTF-8. */
function recordedBytes(r: RecordedRequest): number {
  let n = Buffer.byteLength(r.method) + Buffer.byteLength(r.path) + Buffer.byteLength(r.rawQuery);
  for (const [name, value] of Object.entries(r.query))
    n += Buffer.byteLength(name) + Buffer.byteLength(value);
  for (const [name, value] of Object.entries(r.headers)) {
    n += Buffer.byteLength(name);
    for (const v of Array.isArray(value) ? value : [value ?? '']) n += Buffer.byteLength(v);
  }
  return n;
}

// For the control route, which another process reads: whatever was sent as the key is
// replaced, right or wrong, so the route never hands a key out.
const REDACTED = '[redacted]';

export function withoutKey(r: RecordedRequest): RecordedRequest {
  const query = { ...r.query };
  if ('api' in query) query.api = REDACTED;
  const rawQuery = r.rawQuery
    .split('&')
    .map((pair) => ([...new URLSearchParams(pair).keys()][0] === 'api' ? `api=${REDACTED}` : pair))
    .join('&');
  return { ...r, query, rawQuery };
}

export interface RequestLog {
  record(req: IncomingMessage, pathname: string, rawQuery: string, params: URLSearchParams): void;
  /** Oldest first. */
  all(): RecordedRequest[];
}

export function createRequestLog(maxBytes = MAX_RECORDED_BYTES): RequestLog {
  const recorded: { request: RecordedRequest; bytes: number }[] = [];
  let total = 0;
  return {
    record(req, pathname, rawQuery, params) {
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: pathname,
        query: Object.fromEntries(params),
        rawQuery,
        headers: { ...req.headers },
      };
      const bytes = recordedBytes(request);
      recorded.push({ request, bytes });
      total += bytes;
      let drop = 0;
      while (total > maxBytes && drop < recorded.length) total -= recorded[drop++].bytes;
      if (drop > 0) recorded.splice(0, drop);
    },
    all: () => recorded.map((r) => r.request),
  };
}
