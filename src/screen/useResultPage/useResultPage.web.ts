import { createElement, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { useLayerOpen, useLayerOpenNow } from '../../kit/modal';
import { PAGE_ID } from '../pageId';
import { loadOnDemand, type OnDemandCode } from '../loadOnDemandParts';
import type { ResultPage } from '../ResultPage';

export type ResultPageComponent = typeof ResultPage;

// Web: the list machinery is a seventh of the first load, and the first screen has no
// rows, so it is fetched on the first sign that a lookup is near (a pointer down anywhere,
// the field focused or holding text, Paste), or at the latest with the first lookup. Until
// then the page is a plain scroll view with the same header. Once the code is here, the
// list page is built while the browser is idle, so a tap has only the rows left to build.
let loaded: OnDemandCode | null = null;

function load(): Promise<ResultPageComponent> {
  return loadOnDemand().then((m) => {
    loaded = m;
    buildWhenIdle();
    return m.ResultPage;
  });
}

/** Fetches the list page ahead of the first lookup; a failure is retried by the lookup. */
export function prefetchResultPage(): void {
  load().catch(() => undefined);
}

// The switch builds the header anew. A press or a key held across it would end on another
// element than it began on and be lost (a tap on Download among them), and text being
// composed would be cut off; so the idle build waits until nothing is held.
const held = new Set<string>();
let composing = false;
let idleBuildDue = false;
/** The mounted pages' switches to the list page. */
const builders = new Set<() => void>();

const idle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run)
    : (run) => setTimeout(run, 50);

function buildWhenIdle(): void {
  if (idleBuildDue) return;
  idleBuildDue = true;
  idle(tryBuild);
}

function tryBuild(): void {
  if (!idleBuildDue) return;
  // Asked again when the last thing held is let go.
  if (held.size > 0 || composing) return;
  idleBuildDue = false;
  // Once built, the page stays; a page mounted later starts from the loaded code.
  for (const build of [...builders]) build();
}

function release(): void {
  if (idleBuildDue && held.size === 0 && !composing) idle(tryBuild);
}

const intentListeners: [string, (e: Event) => void][] = [
  [
    'pointerdown',
    (e) => {
      held.add(`p${(e as PointerEvent).pointerId}`);
      prefetchResultPage();
    },
  ],
  ['pointerup', (e) => (held.delete(`p${(e as PointerEvent).pointerId}`), release())],
  ['pointercancel', (e) => (held.delete(`p${(e as PointerEvent).pointerId}`), release())],
  ['keydown', (e) => held.add(`k${(e as KeyboardEvent).code}`)],
  ['keyup', (e) => (held.delete(`k${(e as KeyboardEvent).code}`), release())],
  ['compositionstart', () => (composing = true)],
  ['compositionend', () => ((composing = false), release())],
  // Whatever was held when the window lost focus is let go where this page cannot see it.
  // (Caught on the way down, an element's blur passes here too; only the window's counts.)
  [
    'blur',
    (e) => {
      if (e.target !== window) return;
      held.clear();
      composing = false;
      release();
    },
  ],
];

/**
 * While mounted: a pointer down anywhere on the page fetches the list page's code, and
 * what is held (pointers, keys, text being composed) is followed for the idle build.
 */
export function useIntentPrefetch(): void {
  useEffect(() => {
    for (const [type, listener] of intentListeners) window.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of intentListeners) window.removeEventListener(type, listener, true);
      held.clear();
      composing = false;
    };
  }, []);
}

/** Where the list page was built ahead: one row out of sight, warming the code the first rows run. */
export function PageWarmUp(): ReactElement | null {
  return loaded ? createElement(loaded.RowWarmUp) : null;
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
  const [page, setPage] = useState<ResultPageComponent | null>(() => loaded?.ResultPage ?? null);
  const handoff = useRef<Handoff | null>(null);
  // A layer over the page (a dialog, the drawer) gives focus back, when it closes, to the
  // element that had it before; the build would have replaced that element by then.
  const covered = useLayerOpen();
  // A layer opened since the last render (the update dialog while the user types) has
  // already noted the element to give focus back to, before `covered` says so.
  const coveredNow = useLayerOpenNow();
  useEffect(() => {
    if (page || covered) return undefined;
    // Called from an idle callback: the new page renders in the same task (a microtask),
    // so no input event comes between the check of what is held and the switch. Skipped
    // under a layer, the build is asked for again when `covered` turns false.
    const build = () => {
      if (!loaded || coveredNow()) return;
      handoff.current = takeHandoff(pageNode());
      setPage(() => loaded!.ResultPage);
    };
    builders.add(build);
    // The code may have come while the page was covered or not yet mounted.
    if (loaded) buildWhenIdle();
    return () => void builders.delete(build);
  }, [page, covered, coveredNow]);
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
