import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

// Android scales the font size, line height and letter spacing of every text by the
// system's font scale itself, so text sizes are given as at the default scale. Lengths
// beside the text follow the same setting through the window's fontScale, which changes
// (with a new render) when the user changes it.

/** A font size, line height or letter spacing, given in units at the default text size. */
export function sp(size: number): number {
  return size;
}

/**
 * Lengths beside the text that must grow with it (padding that keeps a label clear of the
 * text): `fixed` units, plus `perText` units at the default text size that scale with it.
 */
export function useTextLength(): (fixed: number, perText: number) => number {
  const { fontScale } = useWindowDimensions();
  return useCallback((fixed: number, perText: number) => fixed + perText * fontScale, [fontScale]);
}

/** How many times the default the reader's text is (the system's font scale). */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
