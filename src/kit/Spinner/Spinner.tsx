import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import { useTheme } from '../theme';

/** An indeterminate circular progress indicator, centred across the width. */
export function Spinner({ label }: { label: string }) {
  const { colors } = useTheme();
  return (
    <ActivityIndicator
      animating
      size="large"
      color={colors.primary}
      // Android: one element that TalkBack stops on and reads; the web gets its role anyway.
      accessible={Platform.OS !== 'web'}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={styles.spinner}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center' },
});
