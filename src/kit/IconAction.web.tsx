import type { Ref } from 'react';
import type { HostInstance, ViewStyle } from 'react-native';
import { WEB_GLYPHS } from './icons/webGlyphs';
import { IconButton, schemeClass } from './plainElements/plainElements';
import { useTheme } from './theme';

// Web: a plain button (plainElements), which looks, reads and acts as the phone's Pressable
// (IconAction.tsx) with react-native-web's press and hover code left out of the first load.

interface IconActionProps {
  /** Glyph name (see icons/). */
  icon: string;
  /** What assistive technology announces; the icon itself is hidden from it. */
  label: string;
  onPress(): void;
  testID?: string;
  /** Set for a button that opens a menu: announced as such, with its state. */
  menuOpen?: boolean;
  ref?: Ref<HostInstance>;
}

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

/** The 48 × 48 dp touch target of an icon button, for icon buttons of another make. */
export const iconTarget: ViewStyle = {
  width: 48,
  minWidth: 40,
  flexShrink: 1,
  height: 48,
  borderRadius: 24,
  alignItems: 'center',
  justifyContent: 'center',
};
