// Everything the other families leave to GET: a web build when the service has one
// (`npm start`, the browser tests), else a page listing the scenarios at `/`.

import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { JSON_UTF8, send, sendJson, type RouteFamily } from './http';
import { SCENARIOS } from './scenarios';

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_UTF8,
  '.map': JSON_UTF8,
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

function isInside(root: string, candidate: string): boolean {
  const rel = path.relative(root, candidate);
  return rel === '' || (rel.split(path.sep)[0] !== '..' && !path.isAbsolute(rel));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function homePage(): string {
  const rows = SCENARIOS.map(
    (s) => `<tr><td><code>${escapeHtml(s.videoUrl)}</code></td><td>${escapeHtml(s.service)}</td></tr>`,
  ).join('\n');
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Vantrel demo link service</title></head>
<body>
<h1>Vantrel demo link service</h1>
<p>Any YouTube URL gets an ordinary list of files. These URLs get a scripted answer instead:</p>
<table>
<tr><th>Video URL</th><th>Answer</th></tr>
${rows}
</table>
</body></html>
`;
}

async function findFile(candidate: string): Promise<string | null> {
  try {
    const stat = await fs.stat(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory()) return findFile(path.join(candidate, 'index.html'));
  } catch {
    // Missing or unreadable: the caller decides between the SPA fallback and 404.
  }
  return null;
}

// Text goes out gzipped to a client that takes it, as any web host sends a build: what a
// slow network costs is then the bytes that really cross it. Each file is compressed once
// per version of it.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.webmanifest', '.txt']);
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

async function gzippedFile(file: string): Promise<Buffer> {
  const { mtimeMs } = await fs.stat(file);
  const known = gzipped.get(file);
  if (known?.mtimeMs === mtimeMs) return known.body;
  const body = gzipSync(await fs.readFile(file), { level: 9 });
  gzipped.set(file, { mtimeMs, body });
  return body;
}

function acceptsGzip(req: IncomingMessage): boolean {
  return /(^|,)\s*gzip\s*(;\s*q=(?!0(\.0*)?\s*(,|$))[\d.]+)?\s*(,|$)/i.test(
    String(req.headers['accept-encoding'] ?? ''),
  );
}

async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    send(res, 400, 'text/plain; charset=utf-8', 'Bad request');
    return;
  }
  const candidate = path.resolve(root, `.${decoded}`);
  if (decoded.includes('\0') || !isInside(root, candidate)) {
    send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
    return;
  }
  let file = await findFile(candidate);
  // Client-side routes have no extension; asset requests that miss stay 404s.
  if (file === null && path.extname(decoded) === '') file = await findFile(path.join(root, 'index.html'));
  if (file === null) {
    send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  // A symlink inside the build must not lead out of it either.
  const realRoot = await fs.realpath(root).catch(() => root);
  const realFile = await fs.realpath(file).catch(() => file);
  if (!isInside(realRoot, realFile)) {
    send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
    return;
  }
  const ext = path.extname(realFile).toLowerCase();
  res.setHeader(
    'Cache-Control',
    decoded.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  const type = STATIC_TYPES[ext] ?? 'application/octet-stream';
  if (!COMPRESSED.has(ext)) {
    send(res, 200, type, await fs.readFile(realFile));
    return;
  }
  res.setHeader('Vary', 'Accept-Encoding');
  if (!acceptsGzip(req)) {
    send(res, 200, type, await fs.readFile(realFile));
    return;
  }
  res.setHeader('Content-Encoding', 'gzip');
  send(res, 200, type, await gzippedFile(realFile));
}

/** `staticDir`: an absolute path, or undefined for a service without a web build. */
export function staticRoutes(staticDir: string | undefined): RouteFamily {
  return async ({ req, res, method, pathname }) => {
    if (method !== 'GET' && method !== 'HEAD') return false;
    if (staticDir !== undefined) {
      await serveStatic(req, res, staticDir, pathname);
      return true;
    }
    if (pathname === '/') {
      send(res, 200, 'text/html; charset=utf-8', homePage());
      return true;
    }
    sendJson(res, 404, { error: 'not found' });
    return true;
  };
}
