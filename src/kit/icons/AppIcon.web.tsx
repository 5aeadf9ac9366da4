import { unstable_createElement as createElement } from 'react-native-web';
import type { AppIconProps } from './types';
import { ROW_GLYPHS } from './rowGlyphs';
import { WEB_GLYPHS } from './webGlyphs';

// Web: the glyphs as inline SVG.

export function AppIcon({ name, color = '#000', size, direction, testID }: AppIconProps) {
  const d = WEB_GLYPHS[String(name)] ?? ROW_GLYPHS[String(name)];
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
