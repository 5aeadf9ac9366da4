// The one react-native-web export the app uses directly (web builds only).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  /** Children go in props.children; the third argument is an options object. */
  export function unstable_createElement(type: string, props?: Record<string, unknown>): ReactElement;
}

// The responder system behind every view (src/kit/responders/).
declare module 'react-native-web/dist/modules/useResponderEvents/ResponderSystem' {
  export function attachListeners(): void;
  export function addNode(id: number, node: unknown, config: Record<string, unknown>): void;
  export function removeNode(id: number): void;
}
