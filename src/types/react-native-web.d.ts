// The one react-native-web export the app uses directly (web builds only).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  /** Children go in props.children; the third argument is an options object. */
  export function unstable_createElement(type: string, props?: Record<string, unknown>): ReactElement;
}
