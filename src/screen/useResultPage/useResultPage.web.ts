import { useEffect, useState } from 'react';
import { loadOnDemand, type OnDemandCode } from '../loadOnDemandParts';

export type ResultListComponent = OnDemandCode['ResultList'];

// Web: the rows' code is a sixth of the first load, and the first screen has no rows, so it
// is fetched on the first sign that a lookup is near (a pointer down anywhere, the field
// focused or holding text, Paste), or at the latest with the first lookup. The rows go
// under the header, which stays as it is: nothing the user holds or types is touched when
// the code arrives.
let loaded: ResultListComponent | null = null;
/** Mounted pages waiting for the code, told when it comes (fetched ahead, say). */
const waiting = new Set<(list: ResultListComponent) => void>();

function load(): Promise<ResultListComponent> {
  return loadOnDemand().then((m) => {
    loaded = m.ResultList;
    for (const tell of [...waiting]) tell(loaded);
    return loaded;
  });
}

/** Fetches the rows' code ahead of the first lookup; a failure is retried by the lookup. */
export function prefetchResultPage(): void {
  load().catch(() => undefined);
}

function onPointerDown(): void {
  prefetchResultPage();
}

/** While mounted: a pointer down anywhere on the page fetches the rows' code. */
export function useIntentPrefetch(): void {
  useEffect(() => {
    window.addEventListener('pointerdown', onPointerDown, true);
    return () => window.removeEventListener('pointerdown', onPointerDown, true);
  }, []);
}

/**
 * The rows' component once its code is here; null until then. `wanted` (a lookup has
 * started) asks for it; `need` changes with every lookup's start and end (the state's list
 * of rows): after a failed load each of them asks for the code again, and each failure is
 * `onFailed`'s.
 */
export function useResultList(
  wanted: boolean,
  need: unknown,
  onFailed: (error: unknown) => void,
): ResultListComponent | null {
  const [list, setList] = useState<ResultListComponent | null>(() => loaded);
  useEffect(() => {
    if (list ?? loaded) return undefined;
    // Code fetched ahead (on a sign of a lookup) is taken as it comes.
    const tell = (component: ResultListComponent) => setList(() => component);
    waiting.add(tell);
    let live = true;
    if (wanted) {
      load().catch((error: unknown) => live && onFailed(error));
    }
    return () => {
      live = false;
      waiting.delete(tell);
    };
  }, [wanted, need, list, onFailed]);
  return list ?? loaded;
}
