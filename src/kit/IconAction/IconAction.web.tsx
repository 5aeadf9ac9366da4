import type { Ref } from 'react';
import { WEB_GLYPHS } from '../icons/webGlyphs';
import { IconButton, schemeClass } from '../plainElements/plainElements';
import { useTheme } from '../theme';
import type { IconActionProps } from './iconActionProps';

// Web: a plain button (plainElements), which looks, reads and acts as the phone's Pressable
// (IconAction.tsx) with react-native-web's press and hover code left out of the first load.

/**
 * A 24 dp icon on a 48 × 48 dp touch target, as Material's standard icon button; its name
 * is also its tooltip.
 */
export function IconAction({ icon, label, onPress, testID, menuOpen, ref }: IconActionProps) {
  const opensMenu = menuOpen !== undefined;
  return (
    <IconButton
      // On the web a host instance is its element.
      ref={ref as Ref<HTMLButtonElement> | undefined}
      glyph={WEB_GLYPHS[icon]}
      label={label}
      className={schemeClass(useTheme())}
      onClick={onPress}
      aria-haspopup={opensMenu ? 'menu' : undefined}
      aria-expanded={opensMenu ? menuOpen : undefined}
      data-testid={testID}
    />
  );
}

export { iconTarget } from './iconActionProps';
