import { useEffect, useEffectEvent } from 'react';

// Web: the browser's Back closes the top-most layer (a panel, a dialog, a menu), as Android's
// Back does, instead of leaving the app and losing the screen. While any layer is open the
// page's history holds one entry of ours on top; Back consumes it and closes the top layer,
// and a layer that closes some other way (Escape, a tap outside, an action) takes the entry
// away again, so no dead step is left behind. One entry for all layers rather than one each:
// a layer closing while the history is still moving back for another cannot leave the two
// out of step.

interface Layer {
  onBack(): void;
  /** Closed by Back: its entry is gone already. */
  backed: boolean;
}

const MARK = 'modalLayer';

/** Open layers with a Back of their own, the newest last. */
const layers: Layer[] = [];
/** none: no entry of ours; pushed: ours is the current one; leaving: history.back() is on its way. */
let entry: 'none' | 'pushed' | 'leaving' = 'none';
let listening = false;
/**
 * The current entry is one of ours that no open layer holds: a reload while a layer was
 * open leaves its entry on top of the new page.
 */
let onLeftover = false;
/**
 * A Back from such an entry is on its way out of the app: 'past-ours' while it steps over
 * entries of ours, 'last' for the step from the app's own entry to what came before.
 */
let leavingApp: 'past-ours' | 'last' | null = null;

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

function push(): void {
  history.pushState({ [MARK]: true }, '');
  entry = 'pushed';
  onLeftover = false;
}

/** One more step back on the way out of the app, from an entry whose state is `landed`. */
function stepOutOfApp(landed: unknown): void {
  entry = 'leaving';
  leavingApp = isOurs(landed) ? 'past-ours' : 'last';
  history.back();
}

function onPopState(event: PopStateEvent): void {
  const offLeftover = onLeftover;
  onLeftover = false;
  if (entry === 'leaving') {
    if (leavingApp === 'past-ours' && layers.length === 0) {
      stepOutOfApp(event.state);
      return;
    }
    leavingApp = null;
    // The step back we asked for. A layer that opened meanwhile gets its entry now.
    entry = 'none';
    onLeftover = isOurs(event.state);
    if (layers.length > 0) push();
    return;
  }
  if (entry === 'pushed') {
    entry = 'none';
    onLeftover = isOurs(event.state);
    const top = layers.pop();
    if (top) {
      top.backed = true;
      top.onBack();
    }
    if (layers.length > 0) push();
    return;
  }
  // Back from an entry a reload left behind lands on the same screen; it was meant to leave
  // the app, so the history goes on back, past any other entry of ours.
  if (offLeftover && layers.length === 0) {
    stepOutOfApp(event.state);
    return;
  }
  // Forward onto an entry of a layer that has closed: there is nothing to show there, and
  // Android has no Forward, so the page stays as it is and the history goes back under it.
  if (isOurs(event.state) && layers.length === 0) {
    entry = 'leaving';
    history.back();
  }
}

// A reload while a layer was open keeps that layer's entry on top, with no layer open over
// the new page: a Back from there would only land on the same screen again, so that Back
// goes on out of the app (above). The app steps off such an entry only when the user does:
// a step of its own, with no user action behind it, would skip the entries that a layer
// added by itself (the update dialog at start), as the browser does for such steps, and
// could leave the app unasked. Asked at start by the layers' host (modal.tsx), which comes
// with the first screen, whereas the layers' own code may come later.
export function noticeLeftoverEntry(): void {
  if (listening || typeof history === 'undefined' || !isOurs(history.state)) return;
  window.addEventListener('popstate', onPopState);
  listening = true;
  onLeftover = true;
}

/**
 * While `active`, the browser's Back calls `onBack` (once) for this layer when it is the
 * top-most one. The layer is expected to close then.
 */
export function useBackCloses(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!active || typeof history === 'undefined') return undefined;
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const layer: Layer = { onBack: () => back(), backed: false };
    layers.push(layer);
    if (entry === 'none') push();
    return () => {
      if (layer.backed) return;
      const i = layers.indexOf(layer);
      if (i >= 0) layers.splice(i, 1);
      if (layers.length === 0 && entry === 'pushed') {
        entry = 'leaving';
        history.back();
      }
    };
  }, [active]);
}
