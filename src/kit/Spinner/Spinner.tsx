import { ActivityIndicator, StyleSheet } from 'react-native';
import { useTheme } from '../theme';

/** An indeterminate circular progress indicator, centred across the width. */
export function Spinner({ label }: { label: string }) {
  const { colors } = useTheme();
  return (
    <ActivityIndicator
      animating
      size="large"
      color={colors.primary}
      // One element that TalkBack stops on and reads.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={styles.spinner}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center' },
});
