// The files a result row points at (`GET /files/NAME`) and the hops of the redirect
// scenarios (`GET /redirect/SCENARIO/N`).

import path from 'node:path';
import type { ServerResponse } from 'node:http';
import type { ServiceContext } from './context';
import { JSON_UTF8, redirectTo, send, sendJson, type Route, type RouteFamily } from './http';
import { ordinaryAnswer } from './linkService';
import { scenarioById } from './scenarios';

const FILE_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
};

// Spaces too, as real file names have them ("My Video 720p.mp4", escaped in the path).
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_. -]{0,127}$/;

const HOP = /^\/redirect\/([a-z0-9-]+)\/(\d{1,3})$/;

function demoFile(res: ServerResponse, pathName: string): void {
  let name = '';
  try {
    name = decodeURIComponent(pathName);
  } catch {
    // A malformed escape names no file.
  }
  if (!FILE_NAME.test(name)) {
    sendJson(res, 404, { error: 'not found' });
    return;
  }
  const type = FILE_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
  res.setHeader('Content-Disposition', `attachment; filename="${name}"`);
  send(res, 200, type, `Vantrel demo file ${name}\n`);
}

// Hop n of a redirect scenario. The hops carry no key: the first request was checked,
// and keeping the key out of Location keeps it out of anything that logs redirects.
function redirectHop(ctx: ServiceContext, { req, res }: Route, id: string, step: number): void {
  const scenario = scenarioById(id);
  const reply = scenario?.reply;
  if (scenario === undefined || reply === undefined || step < 1) {
    sendJson(res, 404, { error: 'not found' });
    return;
  }
  res.setHeader('Cache-Control', 'no-store');
  if (reply.kind === 'redirect-loop') {
    redirectTo(res, `/redirect/${id}/${(step % 2) + 1}`);
  } else if (reply.kind === 'redirects' && step < reply.count) {
    redirectTo(res, `/redirect/${id}/${step + 1}`);
  } else if (reply.kind === 'redirects' && step === reply.count) {
    send(res, 200, JSON_UTF8, ordinaryAnswer(ctx, req, scenario));
  } else {
    sendJson(res, 404, { error: 'not found' });
  }
}

export function fileRoutes(ctx: ServiceContext): RouteFamily {
  return async (route) => {
    const { method, pathname, res } = route;
    const hop = HOP.exec(pathname);
    if (hop !== null && method === 'GET') {
      redirectHop(ctx, route, hop[1], Number(hop[2]));
      return true;
    }
    if (pathname.startsWith('/files/') && (method === 'GET' || method === 'HEAD')) {
      demoFile(res, pathname.slice('/files/'.length));
      return true;
    }
    return false;
  };
}
