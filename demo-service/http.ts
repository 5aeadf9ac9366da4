// HTTP plumbing shared by the demo service's route families: answers with an exact
// length, streamed answers that respect back-pressure, and bounded request bodies.

import type { IncomingMessage, ServerResponse } from 'node:http';

export const MIB = 1024 * 1024;
export const JSON_UTF8 = 'application/json; charset=utf-8';

// A shared text of a megabyte ends up in the lookup's query and in the analytics event's
// body. Firebase takes such an event (it truncates long values), and Chromium sends URLs
// of up to 2 MiB; the stand-in must not fail where the real services would not.
export const MAX_REQUEST_BODY = 4 * MIB;

/** One request as a route family sees it. */
export interface Route {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Without the query. */
  pathname: string;
  params: URLSearchParams;
}

/** Answers the route and resolves true, or resolves false when the path is not its own. */
export type RouteFamily = (route: Route) => Promise<boolean>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string | null,
  body: Buffer | string = '',
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  if (contentType !== null) res.setHeader('Content-Type', contentType);
  if (status === 204 || status === 304) {
    res.writeHead(status);
    res.end();
    return;
  }
  res.setHeader('Content-Length', bytes.length);
  res.writeHead(status);
  res.end(bytes);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON_UTF8, JSON.stringify(value));
}

export function redirectTo(res: ServerResponse, location: string): void {
  res.setHeader('Location', location);
  send(res, 302, 'text/plain; charset=utf-8', `Moved to ${location}`);
}

function waitForDrain(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

export async function stream(res: ServerResponse, parts: Iterable<Buffer>): Promise<void> {
  for (const part of parts) {
    if (res.destroyed) return;
    if (!res.write(part)) await waitForDrain(res);
  }
  if (!res.destroyed) res.end();
}

// Past its limit a body is still read, and thrown away, so that the client, which is
// usually still sending, reads the 413 instead of a connection reset. Beyond this much
// more the connection is cut: draining is for honest mistakes, not for a flood.
const MAX_DRAINED = 64 * MIB;

/** The body as UTF-8 text; over `limit` bytes, a 413 once the body has been drained. */
export function readBody(req: IncomingMessage, limit = MAX_REQUEST_BODY): Promise<string> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number(req.headers['content-length']) > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (!tooLarge && size > limit) {
        tooLarge = true;
        chunks = [];
      }
      if (!tooLarge) chunks.push(chunk);
      else if (size > limit + MAX_DRAINED) req.destroy();
    });
    req.on('end', () => {
      if (tooLarge) reject(new HttpError(413, 'request body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
    // Cut off (by the client, or past MAX_DRAINED): nothing will come to answer.
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'request body cut off'));
    });
  });
}

/** Deeper JSON than any event or config needs; deep enough values break JSON.stringify. */
export const MAX_JSON_DEPTH = 64;

/** The deepest nesting of arrays and objects in a JSON text, stopping once past `limit`. */
export function jsonDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length && deepest <= limit; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (jsonDepth(text) > MAX_JSON_DEPTH) {
    throw new HttpError(400, `body is nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}
