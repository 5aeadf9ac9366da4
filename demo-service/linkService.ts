// The stand-in for the download-link service: `GET /video_info.php?api=KEY&url=VIDEO_URL`,
// with the ordinary catalogue answer or, for a scenario URL, its scripted answer.

import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { crc32, deflateRawSync, constants as zlibConstants } from 'node:zlib';
import { standardAnswer, videoIdFor } from './catalog';
import type { ServiceContext } from './context';
import { HttpError, JSON_UTF8, MIB, redirectTo, send, sendJson, stream, type RouteFamily } from './http';
import { scenarioById, scenarioFor, type Scenario } from './scenarios';

// Large answers below this are built once and kept; above it they are streamed from a
// shared padding chunk so that no 50 MB buffer is ever allocated.
const MAX_CACHED_MEGABYTES = 8;

const PADDING_TEXT = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. ';
let paddingChunk: Buffer | undefined;

function padding(): Buffer {
  paddingChunk ??= Buffer.alloc(MIB, PADDING_TEXT);
  return paddingChunk;
}

/**
 * A gzip body of about 1 MB that inflates to `inflatedMiB` MiB: a valid answer whose last
 * member is followed by that many blanks. Built without compressing a GiB: each MiB of
 * blanks is deflated once, on its own and ended by a full flush, so the copies are
 * independent deflate blocks that can simply follow one another. Only the checksum has to
 * go over every inflated byte; it is computed in slices so other requests are not held up.
 */
async function buildGzipBomb(inflatedMiB: number): Promise<Buffer> {
  const head = Buffer.from('{"error":null,"title":"A gzip bomb","combined":[],"links":[],"audios":[]');
  const blanks = Buffer.alloc(MIB, ' ');
  const tail = Buffer.from('}');
  const flushed = { level: 9, finishFlush: zlibConstants.Z_FULL_FLUSH };
  const blanksDeflated = deflateRawSync(blanks, flushed);
  let crc = crc32(head);
  for (let i = 0; i < inflatedMiB; i++) {
    crc = crc32(blanks, crc);
    if (i % 64 === 63) await new Promise((resolve) => setImmediate(resolve));
  }
  crc = crc32(tail, crc);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE((head.length + inflatedMiB * MIB + tail.length) % 2 ** 32, 4);
  return Buffer.concat([
    // Magic, deflate, no flags, no time, no extra flags, unknown OS.
    Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]),
    deflateRawSync(head, flushed),
    ...new Array<Buffer>(inflatedMiB).fill(blanksDeflated),
    deflateRawSync(tail, { level: 9 }),
    trailer,
  ]);
}

const gzipBombs = new Map<number, Promise<Buffer>>();

function gzipBomb(inflatedMiB: number): Promise<Buffer> {
  let bomb = gzipBombs.get(inflatedMiB);
  if (bomb === undefined) {
    bomb = buildGzipBomb(inflatedMiB);
    gzipBombs.set(inflatedMiB, bomb);
  }
  return bomb;
}

/** The valid start of an answer that the endless scenario never gets past. */
function endlessHead(origin: string): string {
  const first = standardAnswer(origin, 'endless').combined[0];
  return `{"error":null,"title":"An answer that never ends","combined":[${JSON.stringify(first)},`;
}

function keysMatch(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function ordinaryAnswer(ctx: ServiceContext, req: IncomingMessage, scenario: Scenario): string {
  return JSON.stringify(standardAnswer(ctx.originOf(req), videoIdFor(scenario.videoUrl)));
}

export function linkServiceRoutes(ctx: ServiceContext): RouteFamily {
  const cachedLarge = new Map<string, Buffer>();

  function largeParts(req: IncomingMessage, scenario: Scenario, megabytes: number): Buffer[] {
    // The ignored member goes last so that only the short head depends on the origin.
    const answer = ordinaryAnswer(ctx, req, scenario);
    const head = Buffer.from(`${answer.slice(0, -1)},"description":"`);
    const tail = Buffer.from('"}');
    let remaining = Math.max(0, megabytes * MIB - head.length - tail.length);
    const parts: Buffer[] = [head];
    const chunk = padding();
    while (remaining > 0) {
      const take = Math.min(remaining, chunk.length);
      parts.push(take === chunk.length ? chunk : chunk.subarray(0, take));
      remaining -= take;
    }
    parts.push(tail);
    return parts;
  }

  function sendLarge(
    req: IncomingMessage,
    res: ServerResponse,
    scenario: Scenario,
    megabytes: number,
  ): Promise<void> {
    if (megabytes <= MAX_CACHED_MEGABYTES) {
      const key = `${scenario.id} ${ctx.originOf(req)}`;
      let body = cachedLarge.get(key);
      if (body === undefined) {
        body = Buffer.concat(largeParts(req, scenario, megabytes));
        cachedLarge.set(key, body);
      }
      send(res, 200, JSON_UTF8, body);
      return Promise.resolve();
    }
    const parts = largeParts(req, scenario, megabytes);
    res.setHeader('Content-Type', JSON_UTF8);
    res.setHeader(
      'Content-Length',
      parts.reduce((n, p) => n + p.length, 0),
    );
    res.writeHead(200);
    return stream(res, parts);
  }

  /** `videoUrl`: the looked-up text, which a delayed ordinary answer is made for. */
  async function playScenario(
    req: IncomingMessage,
    res: ServerResponse,
    scenario: Scenario,
    videoUrl: string,
  ): Promise<void> {
    res.setHeader('Cache-Control', 'no-store');
    const reply = scenario.reply;
    switch (reply.kind) {
      case 'answer': {
        const body = reply.body(ctx.originOf(req));
        const bytes =
          typeof body === 'string'
            ? Buffer.from(body, 'utf8')
            : Buffer.from(body.buffer, body.byteOffset, body.byteLength);
        send(res, reply.status, reply.contentType, bytes);
        return;
      }
      case 'delay': {
        const then = reply.then === undefined ? undefined : scenarioById(reply.then);
        const timer = setTimeout(
          () => {
            ctx.timers.delete(timer);
            if (res.destroyed) return;
            if (then !== undefined) {
              playScenario(req, res, then, videoUrl).catch(() => res.destroy());
              return;
            }
            send(
              res,
              200,
              JSON_UTF8,
              JSON.stringify(standardAnswer(ctx.originOf(req), videoIdFor(videoUrl))),
            );
          },
          reply.seconds * 1000 * ctx.timeScale,
        );
        ctx.timers.add(timer);
        res.on('close', () => {
          clearTimeout(timer);
          ctx.timers.delete(timer);
        });
        return;
      }
      case 'no-answer':
        // The socket is left open; close() destroys it.
        return;
      case 'reset-mid-body': {
        const body = Buffer.from(ordinaryAnswer(ctx, req, scenario));
        res.setHeader('Content-Type', JSON_UTF8);
        res.setHeader('Content-Length', body.length);
        res.writeHead(200);
        res.write(body.subarray(0, body.length >> 1), () => {
          ctx.connections.cutByService(res);
          // A reset rather than a clean close, so the client sees the connection break.
          try {
            req.socket.resetAndDestroy();
          } catch {
            req.socket.destroy();
          }
        });
        return;
      }
      case 'redirects':
      case 'redirect-loop':
        redirectTo(res, `/redirect/${scenario.id}/1`);
        return;
      case 'large':
        await sendLarge(req, res, scenario, reply.megabytes);
        return;
      case 'endless': {
        res.setHeader('Content-Type', JSON_UTF8);
        res.writeHead(200);
        res.write(endlessHead(ctx.originOf(req)));
        const timer = setInterval(() => {
          if (!res.destroyed) res.write(' ');
        }, reply.intervalMs);
        ctx.timers.add(timer);
        res.on('close', () => {
          clearInterval(timer);
          ctx.timers.delete(timer);
        });
        return;
      }
      case 'gzip-bomb': {
        const body = await gzipBomb(reply.inflatedMiB);
        if (res.destroyed) return;
        res.setHeader('Content-Encoding', 'gzip');
        send(res, 200, JSON_UTF8, body);
        return;
      }
    }
  }

  return async ({ req, res, method, pathname, params }) => {
    if (pathname !== '/video_info.php') return false;
    if (method !== 'GET') throw new HttpError(405, 'method not allowed');
    if (!keysMatch(params.get('api'), ctx.accessKey)) {
      sendJson(res, 403, { error: 'forbidden' });
      return true;
    }
    const videoUrl = params.get('url');
    if (videoUrl === null) {
      sendJson(res, 400, { error: 'missing url' });
      return true;
    }
    const scenario = scenarioFor(videoUrl);
    if (scenario !== undefined) {
      ctx.connections.track(scenario.id, req, res);
      await playScenario(req, res, scenario, videoUrl);
      return true;
    }
    res.setHeader('Cache-Control', 'no-store');
    sendJson(res, 200, standardAnswer(ctx.originOf(req), videoIdFor(videoUrl)));
    return true;
  };
}
