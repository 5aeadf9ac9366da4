import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, type HostInstance } from 'react-native';
import { AppIcon } from './icons/AppIcon';
import { useTheme } from './theme';
import { useTooltip } from './tooltip/tooltip';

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
 * A 24 dp icon on a 48 × 48 dp touch target, as Material's standard icon button; on the web
 * its name is also its tooltip.
 */
export function IconAction({ icon, label, onPress, testID, menuOpen, ref }: IconActionProps) {
  const { colors } = useTheme();
  const opensMenu = menuOpen !== undefined;
  const named = useTooltip(ref, label);
  return (
    <Pressable
      ref={named}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-haspopup={opensMenu ? 'menu' : undefined}
      aria-expanded={opensMenu ? menuOpen : undefined}
      testID={testID}
      android_ripple={{ color: colors.ripple, borderless: true, radius: 24 }}
      style={({ pressed }) => [
        styles.target,
        pressed && Platform.OS !== 'android' && { backgroundColor: colors.ripple },
      ]}
    >
      <AppIcon name={icon} size={24} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // May give up a little width in a very narrow row (large text, a zoomed page), never its
  // 24-unit icon.
  target: {
    width: 48,
    minWidth: 40,
    flexShrink: 1,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The 48 × 48 dp touch target of an icon button, for icon buttons of another make. */
export const iconTarget = styles.target;
