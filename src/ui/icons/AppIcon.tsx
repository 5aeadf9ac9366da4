import { unstable_createElement as createElement } from 'react-native-web';
import type { AppIconProps } from './types';

// Web: the two glyphs the app shows, as inline SVG, instead of a 1.3 MB icon font.
// Paths from Material Design Icons (Pictogrammers, Apache License 2.0).
const PATHS: Record<string, string> = {
  menu: 'M3,6H21V8H3V6M3,11H21V13H3V11M3,16H21V18H3V16Z',
  download: 'M5,20H19V18H5M19,9H15V3H9V9H5L12,16L19,9Z',
};

export function AppIcon({ name, color = '#000', size, direction, testID }: AppIconProps) {
  const d = PATHS[String(name)];
  if (!d) {
    if (process.env.NODE_ENV !== 'production') console.warn(`No icon named ${String(name)}`);
    return null;
  }
  return createElement('svg', {
    viewBox: '0 0 24 24',
    width: size,
    height: size,
    fill: color,
    role: 'img',
    'aria-hidden': true,
    focusable: false,
    'data-testid': testID,
    style: {
      display: 'block',
      pointerEvents: 'none',
      transform: direction === 'rtl' ? 'scaleX(-1)' : undefined,
    },
    children: createElement('path', { d }),
  });
}
