import type { AccessibilityInfo, HostInstance } from 'react-native';

/** Where a screen reader starts inside a layer: any host view, a title's text included. */
export type StartNode = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

export interface LayerKeys {
  /** Whether the layer is the top-most one now: only that one takes a key. */
  isTop(): boolean;
  escape(): void;
  back(): void;
  container: { current: HostInstance | null };
}
