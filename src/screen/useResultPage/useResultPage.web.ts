import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PAGE_ID } from '../mainPage';
import { loadOnDemand } from '../loadOnDemandParts';
import type { ResultPage } from '../ResultPage';

export { PAGE_ID };

export type ResultPageComponent = typeof ResultPage;

// Web: the list machinery is a seventh of the first load, and the first screen has no
// rows, so it is fetched once the user turns to the field, or at the latest with the
// first lookup. Until a lookup starts the page is a plain scroll view with the same header.
let loaded: ResultPageComponent | null = null;

function load(): Promise<ResultPageComponent> {
  return loadOnDemand().then((m) => (loaded = m.ResultPage));
}

/** Fetches the list page ahead of the first lookup; a failure is retried by the lookup. */
export function prefetchResultPage(): void {
  load().catch(() => undefined);
}

/** What the user had in hand on the plain page, to be given back on the list page. */
interface Handoff {
  focusIndex: number;
  selection: [number, number] | null;
  scrollTop: number;
}

const FOCUSABLE = 'input, textarea, button, a[href], [tabindex]:not([tabindex="-1"])';

/** The page's scroll view: the plain page's before the switch, the list page's after. */
function pageNode(): HTMLElement | null {
  return document.getElementById(PAGE_ID);
}

function takeHandoff(node: HTMLElement | null): Handoff | null {
  if (!node) return null;
  const active = document.activeElement;
  const focusIndex =
    active && node.contains(active) ? [...node.querySelectorAll(FOCUSABLE)].indexOf(active) : -1;
  const selection =
    active instanceof HTMLInputElement && active.selectionStart !== null && active.selectionEnd !== null
      ? ([active.selectionStart, active.selectionEnd] as [number, number])
      : null;
  return { focusIndex, selection, scrollTop: node.scrollTop };
}

function giveBack(node: HTMLElement | null, handoff: Handoff): void {
  if (!node) return;
  node.scrollTop = handoff.scrollTop;
  if (handoff.focusIndex < 0) return;
  const target = node.querySelectorAll(FOCUSABLE)[handoff.focusIndex];
  if (!(target instanceof HTMLElement)) return;
  target.focus({ preventScroll: true });
  if (handoff.selection && target instanceof HTMLInputElement) target.setSelectionRange(...handoff.selection);
}

/**
 * The list page once `wanted` (a lookup has started), else null for the plain page. The
 * header is built anew on the switch, so focus, caret and scroll position are carried over.
 * `need` changes with every lookup's start and end (the state's list of rows): after a
 * failed load each of them asks for the code again, and each failure is `onFailed`'s.
 */
export function useResultPage(
  wanted: boolean,
  need: unknown,
  onFailed: (error: unknown) => void,
): ResultPageComponent | null {
  const [page, setPage] = useState<ResultPageComponent | null>(() => loaded);
  const handoff = useRef<Handoff | null>(null);
  useEffect(() => {
    if (!wanted || page) return undefined;
    let live = true;
    load().then(
      (component) => {
        if (!live) return;
        handoff.current = takeHandoff(pageNode());
        setPage(() => component);
      },
      (error: unknown) => live && onFailed(error),
    );
    return () => {
      live = false;
    };
  }, [wanted, need, page, onFailed]);
  useLayoutEffect(() => {
    if (!page || !handoff.current) return;
    giveBack(pageNode(), handoff.current);
    handoff.current = null;
  }, [page]);
  return page;
}
