// Focus and keys of a modal layer (../modal.tsx) on the phone: TalkBack's focus, and the
// system's back action. The web's file does the same with the browser's focus and keys.
import { AccessibilityInfo, BackHandler, type HostInstance } from 'react-native';
import type { LayerKeys, StartNode } from './types';

/** What has focus now, to give it back later; the phone keeps no such thing for a layer. */
export function focusedNow(): unknown {
  return null;
}

export function moveFocusIn(_container: HostInstance | null, start: StartNode | null): void {
  if (start) AccessibilityInfo.sendAccessibilityEvent(start, 'focus');
}

export function giveFocusTo(target: unknown): void {
  if (target != null) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}

/** The system back action goes to the top-most layer; returns the unsubscribe. */
export function watchLayerKeys({ isTop, back }: LayerKeys): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!isTop()) return false;
    back();
    return true;
  });
  return () => subscription.remove();
}
