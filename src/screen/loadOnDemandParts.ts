import type * as OnDemand from './onDemandParts';

export type OnDemandCode = typeof OnDemand;

/** How a chunk of code is fetched: the platform's loader (codeChunks), handed on by the entry. */
type ChunkImport = <T>(load: () => Promise<T>) => Promise<T>;

let importChunk: ChunkImport = (load) => load();

/** Puts the platform's chunk loader in place; called once, at start. */
export function importChunksWith(loader: ChunkImport): void {
  importChunk = loader;
}

let fetchAhead: () => void = () => undefined;

/** What else the first sign of a lookup fetches (the entry's service client); once, at start. */
export function fetchAheadWith(fetch: () => void): void {
  fetchAhead = fetch;
}

// The one loader of the parts fetched on first use (onDemandParts.ts), for the list page and the
// drawer alike. A failed fetch (a dropped connection, a redeploy that removed the chunk, a page
// of HTML in its place) is forgotten, so whichever needs the code next asks for it again; the
// error says what helps (codeChunks).
let pending: Promise<OnDemandCode> | null = null;

export function loadOnDemand(): Promise<OnDemandCode> {
  fetchAhead();
  pending ??= importChunk(() => import('./onDemandParts')).catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}
