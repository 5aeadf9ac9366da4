import { Platform, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { sp } from '../textSize/textSize';
import { controlEdge, useTheme } from '../theme';
import type { ButtonProps } from './buttonProps';

/** A Material button: a 48 dp touch target around a 40 dp visible body. */
export function Button({
  mode = 'contained',
  onPress,
  children,
  accessibilityLabel,
  testID,
  style,
}: ButtonProps & { style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  const contained = mode === 'contained';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      android_ripple={{ color: contained ? 'rgba(255, 255, 255, 0.24)' : colors.ripple }}
      style={({ pressed }) => [
        styles.base,
        controlEdge,
        contained ? { backgroundColor: colors.primary } : styles.text,
        pressed && Platform.OS !== 'android' && { opacity: 0.88 },
        style,
      ]}
    >
      <Text style={[styles.label, { color: contained ? colors.onPrimary : colors.primary }]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    minWidth: 64,
    borderRadius: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { paddingHorizontal: 12 },
  label: { fontSize: sp(14), fontWeight: '500', letterSpacing: sp(0.1), lineHeight: sp(20) },
});
