import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';

// What Expo's registerRootComponent does on the web in a release build, without Expo's
// index: that brings its web runtime set-up (the import.meta registry, which nothing in this
// build reads, and the capture of the bundle's address for Expo's loader, which the app's
// replaces) and a registry of one app (0.9 kB gzip of the first load). The style sheet goes
// into the root's document first, then the root renders.

/** Shows `component` as the app's root, as the platform expects it. */
export function showRoot(component: ComponentType): void {
  // Development builds keep Expo's, with its development tools. A require, not an import:
  // Metro drops it with the branch from release builds, so Expo's index stays out of them.
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('expo') as typeof import('expo')).registerRootComponent(component);
    return;
  }
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('Required HTML element with id "root" was not found in the document HTML.');
  createSheet(rootTag);
  createRoot(rootTag).render(createElement(component));
}
