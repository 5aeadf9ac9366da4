import { Platform, Pressable, StyleSheet } from 'react-native';
import { AppIcon } from '../icons/AppIcon';
import { useTheme } from '../theme';
import { iconTarget, type IconActionProps } from './iconActionProps';

/**
 * A 24 dp icon on a 48 × 48 dp touch target, as Material's standard icon button.
 */
export function IconAction({ icon, label, onPress, testID, menuOpen, ref }: IconActionProps) {
  const { colors } = useTheme();
  const opensMenu = menuOpen !== undefined;
  return (
    <Pressable
      ref={ref}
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

const styles = StyleSheet.create({ target: iconTarget });

export { iconTarget };
