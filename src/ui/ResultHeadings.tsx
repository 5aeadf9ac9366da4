import { StyleSheet, Text } from 'react-native';
import { singleLine } from '../core/linkKinds';
import { useTheme } from './theme';

// The title of the video (level 2) and the heading of each kind of file under it (level
// 3), so that a screen reader's heading navigation jumps from one group of rows to the
// next and the outline shows the kinds as parts of the video.

/** The video's title: one line, cut with an ellipsis; plain text, never interpreted. */
export function VideoTitle({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={2}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.title, { color: colors.onSurface }]}
      testID="video-title"
    >
      {singleLine(text)}
    </Text>
  );
}

/**
 * "Video with audio", "Video only" or "Audio only" above the rows of that kind; a level
 * under the title, or level 2 where an answer has no title, so no level is skipped.
 */
export function KindHeading({ text, underTitle = true }: { text: string; underTitle?: boolean }) {
  const { colors } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={underTitle ? 3 : 2}
      numberOfLines={1}
      style={[styles.kind, { color: colors.primary }]}
    >
      {text}
    </Text>
  );
}

const TITLE_LINE = 28;
const TITLE_BELOW = 8;
const KIND_LINE = 20;
const KIND_ABOVE = 16;
const KIND_BELOW = 4;

// Both keep to one line, so the list knows their heights without measuring them.

/** The height of the video's title in the list; text grows with the system's font scale. */
export function titleHeight(fontScale: number): number {
  return TITLE_LINE * fontScale + TITLE_BELOW;
}

/** The height of a kind's heading in the list. */
export function kindHeadingHeight(fontScale: number): number {
  return KIND_ABOVE + KIND_LINE * fontScale + KIND_BELOW;
}

const styles = StyleSheet.create({
  title: { fontSize: 22, lineHeight: TITLE_LINE, fontWeight: '400', paddingBottom: TITLE_BELOW },
  kind: {
    fontSize: 14,
    lineHeight: KIND_LINE,
    fontWeight: '500',
    letterSpacing: 0.1,
    paddingTop: KIND_ABOVE,
    paddingBottom: KIND_BELOW,
  },
});
