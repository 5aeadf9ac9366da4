import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// Android answers only asynchronously, so the setting is read once when the first
// component asks (the message bar, mounted with the app) and kept up to date from then
// on; the drawer, opened later, finds the answer already there.
let reduced = false;
let watching = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => reduced;

/** Whether the system asks for less motion: things then appear and go without animation. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
