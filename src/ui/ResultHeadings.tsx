import { StyleSheet, Text } from 'react-native';
import { singleLine } from '../core/linkKinds';
import { sp } from './textSize';
import { useTheme } from './theme';

// The title of the video and the heading of each kind of file, both level-2 headings so
// that a screen reader's heading navigation jumps from one group of rows to the next.

/**
 * The video's title: up to two lines, then cut with an ellipsis, so that large text still
 * shows more than its first words; plain text, never interpreted.
 */
export function VideoTitle({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={2}
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[styles.title, { color: colors.onSurface }]}
      testID="video-title"
    >
      {singleLine(text)}
    </Text>
  );
}

/** "Video with audio", "Video only" or "Audio only" above the rows of that kind. */
export function KindHeading({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Text role="heading" aria-level={2} style={[styles.kind, { color: colors.primary }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: sp(22), lineHeight: sp(28), fontWeight: '400', paddingBottom: 8 },
  kind: {
    fontSize: sp(14),
    lineHeight: sp(20),
    fontWeight: '500',
    letterSpacing: sp(0.1),
    paddingTop: 16,
    paddingBottom: 4,
  },
});
