// What a web export needs before it ships, done on the exported folder itself: the page's
// Content-Security-Policy, with the hashes of the inline scripts and styles it holds; the
// code fetched on demand marked to be compiled as it loads; and the service worker that
// precaches exactly this build's files (Workbox, from the folder's own file list), so the
// installed app starts offline and an open tab keeps its build's code across a redeploy. `tsx scripts/finishWebBuild.ts DIR` does it by hand.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { readAppSettings, type Env } from '../config/buildSettings';
import { contentSecurityPolicy } from '../config/contentSecurityPolicy';

const ROOT = path.join(__dirname, '..');

/** The worker's file, at the root so that its scope is the whole app. */
export const SERVICE_WORKER = 'sw.js';
/** A part of the worker of its own, which it imports: its routes past itself. */
const WORKER_ROUTES = 'sw-routes.js';

// What the page asks with fetch (the lookup, remote config, analytics) goes straight to the
// network without waking the worker, which holds nothing for it: a static route, where the
// browser has them; elsewhere the worker lets such requests pass as before.
const WORKER_ROUTES_SOURCE = `self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    event.addRoutes([{ condition: { requestMode: 'cors' }, source: 'network' }]).catch(() => undefined),
  );
});
`;

function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

function inlineTexts(html: string, tag: 'script' | 'style'): string[] {
  const texts: string[] = [];
  for (const m of html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'))) {
    if (tag === 'script' && /\bsrc\s*=/i.test(m[1])) continue;
    texts.push(m[2]);
  }
  return texts;
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/;

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** `html` with the policy as the first element after its charset, ahead of all it governs. */
export function withPolicy(html: string, env: Env): string {
  const { version } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    version: string;
  };
  const settings = readAppSettings(env, { version, fileExists: () => false });
  const policy = contentSecurityPolicy(settings, {
    scripts: inlineTexts(html, 'script').map(sha256),
    // react-native-web's sheet is an element made empty, then filled through its methods.
    styles: ['', ...inlineTexts(html, 'style')].map(sha256),
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  // Finishing a finished build again puts the new policy in the old one's place.
  if (POLICY_META.test(html)) return html.replace(POLICY_META, meta);
  const charset = /<meta\s+charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset === null) throw new Error('The exported index.html has no <meta charset>');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

// Left to itself, Chromium compiles a script's functions on their first call, on the main
// thread: the first script's lookup path (the state, the lookup, the spinner's render) in
// the tap's own task, and the code fetched on demand (the rows', the service client's,
// which comes ahead of its use on the first sign that a lookup is near) in the tap's and the
// answer's. Marked as all called on load, each script is compiled whole as it streams in,
// off the main thread, long before the tap. Measured at 4× CPU: tap → 100 rows painted
// 107 → 90 ms with the first script marked too, and the app's field taking over sooner
// (407 → 363 ms: its first build calls what the hint has compiled already); the price is
// the bytecode of functions a session never calls (~90 kB of heap). Browsers without the
// hint read a comment.
const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad\n';
const CHUNKS = '_expo/static/js/web';

/** Every script of the build marked for compiling as it loads (once: finishing again leaves them). */
export function markScriptsCompiledOnLoad(outDir: string): string[] {
  const dir = path.join(outDir, CHUNKS);
  if (!existsSync(dir)) return [];
  const marked: string[] = [];
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_ON_LOAD)) continue;
    writeFileSync(file, COMPILE_ON_LOAD + code);
    // The map's lines move down by the one the comment takes: Metro writes an indexed map,
    // a section per module, each placed at its line.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8')) as {
        mappings?: string;
        sections?: { offset: { line: number } }[];
      };
      if (json.sections) for (const section of json.sections) section.offset.line += 1;
      else json.mappings = `;${json.mappings ?? ''}`;
      writeFileSync(map, JSON.stringify(json));
    }
    marked.push(name);
  }
  return marked;
}

/** Finishes the web export in `outDir`, built with the settings in `env`. */
export async function finishWebBuild(outDir: string, env: Env): Promise<void> {
  const index = path.join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  markScriptsCompiledOnLoad(outDir);
  writeFileSync(index, withPolicy(html, env));
  writeFileSync(path.join(outDir, WORKER_ROUTES), WORKER_ROUTES_SOURCE);
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,ico,svg,webmanifest,ttf,woff,woff2}'],
    globIgnores: [SERVICE_WORKER, WORKER_ROUTES, '**/*.map'],
    importScripts: [`/${WORKER_ROUTES}`],
    swDest: path.join(outDir, SERVICE_WORKER),
    // Content-hashed names need no revision of their own.
    dontCacheBustURLsMatching: /^_expo\/static\/|^assets\/.*\.[0-9a-f]{32}\./,
    // The precache answers only for its own files: `/` is not mapped to index.html there, so
    // the app's pages reach the route below.
    directoryIndex: '',
    cacheId: 'vantrel',
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new build waits until no tab runs the old one, so an open tab keeps its own files.
    skipWaiting: false,
    // The first visit's tab is kept by the worker as soon as it is installed.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The app's pages come from the network while there is one, so the start after a
    // redeploy runs the new build; offline, the build's own page from the precache.
    navigationPreload: true,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && (url.pathname === '/' || url.pathname === '/share'),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  if (warnings.length > 0)
    throw new Error(`The service worker was not generated cleanly:\n${warnings.join('\n')}`);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (outDir === undefined) {
    console.error('usage: tsx scripts/finishWebBuild.ts DIR');
    process.exit(2);
  }
  finishWebBuild(outDir, process.env).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
