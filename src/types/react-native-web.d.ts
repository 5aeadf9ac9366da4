// The react-native-web modules the app uses directly (web builds only), and the renderer's root.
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

// The style sheet react-native-web's views write their rules to, put into a root's document.
declare module 'react-native-web/dist/exports/StyleSheet/dom' {
  export function createSheet(root?: Node, id?: string): unknown;
}

// The web's renderer (preact/compat on the web build, config/webRenderer.js), as the web's
// root seam uses it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export function createRoot(container: Element): { render(children: ReactNode): void };
}
