import { useWindowDimensions } from 'react-native';

// Web: sizes that belong to text are in rem, so they follow the reader's text size (the
// browser's default font size, and on Android's Chrome the system's font scale, which the
// page opts into with its text-scale meta tag) through CSS alone. No script reads the
// setting, and a change of it counts at once, without a new render.

const REM_PX = 16;

/**
 * A font size, line height or letter spacing, given in units at the default text size.
 * The result is a CSS length, which react-native-web passes through; React Native's
 * style types only know numbers for these.
 */
export function sp(size: number): number {
  return `${size / REM_PX}rem` as unknown as number;
}

function textLength(fixed: number, perText: number): number {
  return `calc(${fixed}px + ${perText / REM_PX}rem)` as unknown as number;
}

/**
 * Lengths beside the text that must grow with it (padding that keeps a label clear of the
 * text): `fixed` units, plus `perText` units at the default text size that scale with it.
 */
export function useTextLength(): (fixed: number, perText: number) => number {
  return textLength;
}

/**
 * How many times the default the reader's text is: the root font size over its default.
 * For lengths that are computed rather than styled (the list's item heights).
 */
export function useTextScale(): number {
  // A new window size (a zoom, a rotation) renders again and reads the size anew.
  useWindowDimensions();
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / REM_PX : 1;
}
