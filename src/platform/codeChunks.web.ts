import { CodeLoadError } from '../core/failures';

// The web build's loader of code fetched on first use (Metro asks the global below for each
// chunk), written here instead of Expo's for what its answer means. Expo's keeps a chunk's
// load once its script fired `load`, even when what came was a page of HTML with status 200
// (a host that answers unknown paths with index.html after a redeploy, a captive portal):
// the chunk's modules never registered, and every later import failed until a reload. It
// also told no missing file (a redeploy's 404) from a dropped connection.

/** A chunk's file as Metro names it, e.g. /_expo/static/js/web/onDemandParts-….js. */
type ChunkPath = string;

const loads = new Map<ChunkPath, Promise<void>>();
/** Chunks whose script ran without registering: the next load refreshes the cached answer. */
const stale = new Set<ChunkPath>();

function urlOf(path: ChunkPath): string {
  return /^https?:\/\//.test(path) ? path : new URL(path, location.origin + location.pathname).toString();
}

function isJavaScript(contentType: string | null): boolean {
  return /^\s*(?:text|application)\/(?:x-)?javascript\s*(?:;|$)/i.test(contentType ?? '');
}

/** What the host says of `url` now, asked past every cache: why a script did not come. */
async function diagnose(url: string, cause: unknown): Promise<CodeLoadError> {
  let res: Response;
  try {
    res = await fetch(url, { method: 'HEAD', cache: 'no-store' });
  } catch {
    return new CodeLoadError('connection', `The app's code did not arrive: ${url}`, { cause });
  }
  if (res.status === 404 || res.status === 410) {
    return new CodeLoadError('reload', `The app's code is gone from the host (${res.status}): ${url}`, {
      cause,
    });
  }
  if (res.ok && !isJavaScript(res.headers.get('content-type'))) {
    return new CodeLoadError('reload', `The host answered with no code: ${url}`, { cause });
  }
  return new CodeLoadError('connection', `The app's code could not be loaded (${res.status}): ${url}`, {
    cause,
  });
}

function runScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = (event) => {
      script.remove();
      reject(event);
    };
    document.head.appendChild(script);
  });
}

/**
 * A chunk that ran without registering came from a cache entry that may still hold the
 * wrong answer: the file is fetched again past the cache (which stores the fresh answer for
 * the script to read) and must be code before the script is asked for.
 */
async function refreshed(url: string): Promise<void> {
  let res: Response;
  try {
    res = await fetch(url, { cache: 'reload' });
    await res.arrayBuffer();
  } catch (error) {
    throw new CodeLoadError('connection', `The app's code did not arrive: ${url}`, { cause: error });
  }
  if (!res.ok || !isJavaScript(res.headers.get('content-type'))) throw await diagnose(url, null);
}

async function loadChunk(path: ChunkPath): Promise<void> {
  const url = urlOf(path);
  if (stale.has(path)) {
    await refreshed(url);
    stale.delete(path);
  }
  try {
    await runScript(url);
  } catch (event) {
    const failure = await diagnose(url, event);
    // The browser may have stored what the host sent in the file's place.
    if (failure.remedy === 'reload') stale.add(path);
    throw failure;
  }
}

/** Puts this loader in place of Expo's; before the first import of a chunk. */
export function installChunkLoader(): void {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  const loadOne = (path: ChunkPath): Promise<void> => {
    let load = loads.get(path);
    if (load === undefined) {
      load = loadChunk(path).catch((error: unknown) => {
        loads.delete(path);
        throw error;
      });
      loads.set(path, load);
    }
    return load;
  };
  // Metro names one file per chunk, or several that must all have run.
  (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] = (
    paths: ChunkPath | readonly ChunkPath[],
  ): Promise<void> =>
    typeof paths === 'string' ? loadOne(paths) : Promise.all(paths.map(loadOne)).then(() => undefined);
}

/**
 * `load` (an `import()` of code fetched on first use), with its failure made a
 * CodeLoadError. A chunk whose script ran but whose module is unknown held no code of this
 * build: every chunk load is forgotten and refreshed, so the next import fetches again.
 */
export function importChunk<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    if (error instanceof CodeLoadError) throw error;
    for (const path of loads.keys()) stale.add(path);
    loads.clear();
    throw new CodeLoadError('reload', "The app's code did not run: the host answered with something else", {
      cause: error,
    });
  });
}
