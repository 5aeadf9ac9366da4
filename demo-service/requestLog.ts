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

// Keeps a long-running service's memory flat; tests look at the last few requests only.
const MAX_RECORDED_REQUESTS = 1000;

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

export function createRequestLog(): RequestLog {
  const recorded: RecordedRequest[] = [];
  return {
    record(req, pathname, rawQuery, params) {
      recorded.push({
        method: req.method ?? '',
        path: pathname,
        query: Object.fromEntries(params),
        rawQuery,
        headers: { ...req.headers },
      });
      if (recorded.length > MAX_RECORDED_REQUESTS)
        recorded.splice(0, recorded.length - MAX_RECORDED_REQUESTS);
    },
    all: () => recorded.slice(),
  };
}
