import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPHS } from './androidGlyphs';
import type { AppIconProps } from './types';

// Android: the app's five glyphs (androidGlyphs.ts), cut from the Material Design Icons font
// into a 1 kB font of their own by scripts/make-icon-font.mjs. The full set's glyph map (7,448
// names) was an eighth of the JavaScript and its 1.3 MB font shipped in the app, for two icons.
// The font is built into the app by expo-font's config plugin, so it counts as loaded from
// the first render; the asset is the fallback for a build without the plugin.
const ICON_FONT = 'vantrel-icons';

const Glyphs = createIconSet(GLYPHS, ICON_FONT, require('../../../assets/fonts/vantrel-icons.ttf'));

export function AppIcon({ name, color = '#000', size, direction, testID }: AppIconProps) {
  if (!(name in GLYPHS)) {
    if (process.env.NODE_ENV !== 'production') console.warn(`No icon named ${name}`);
    return null;
  }
  return (
    <Glyphs
      name={name as keyof typeof GLYPHS}
      color={color}
      size={size}
      testID={testID}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
