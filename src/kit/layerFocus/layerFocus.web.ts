// Focus and keys of a modal layer (../modal.tsx) in the browser: focus moves in, Tab and
// Shift+Tab cycle inside, Escape goes to the top-most layer, and focus returns on close.
import type { HostInstance } from 'react-native';
import type { LayerKeys, StartNode } from './types';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(root: HTMLElement | null): HTMLElement[] {
  if (!root) return [];
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.closest('[inert]') === null,
  );
}

export function focusedNow(): unknown {
  return document.activeElement;
}

export function moveFocusIn(container: HostInstance | null, _start: StartNode | null): void {
  tabbables(container as unknown as HTMLElement | null)[0]?.focus({ preventScroll: true });
}

export function giveFocusTo(target: unknown): void {
  const el = target as HTMLElement | null;
  if (el && el !== document.body && document.contains(el)) {
    el.focus({ preventScroll: true });
    if (document.activeElement === el) return;
  }
  // Nothing was focused when the layer came (one that opens without any action of the
  // user's), or that element is gone: the first control of what is now on top takes focus,
  // rather than the page itself, where a keyboard user would have to start over.
  tabbables(document.body)[0]?.focus({ preventScroll: true });
}

function keepTabInside(e: KeyboardEvent, root: HTMLElement | null): void {
  const items = tabbables(root);
  if (items.length === 0) {
    e.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const current = document.activeElement;
  const inside = current !== null && root !== null && root.contains(current);
  if (e.shiftKey && (current === first || !inside)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (current === last || !inside)) {
    e.preventDefault();
    first.focus();
  }
}

/** Escape and Tab go to the top-most layer; returns the unsubscribe. */
export function watchLayerKeys({ isTop, escape, container }: LayerKeys): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (!isTop()) return;
    if (e.key === 'Escape') escape();
    else if (e.key === 'Tab') keepTabInside(e, container.current as unknown as HTMLElement | null);
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
