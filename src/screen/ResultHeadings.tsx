import { StyleSheet, Text, View } from 'react-native';
import { singleLine } from '../core/linkKinds';
import { sp, useTextLength } from '../kit/textSize/textSize';
import { useTheme } from '../kit/theme';

// The title of the video (level 2) and the heading of each kind of file under it (level
// 3), so that a screen reader's heading navigation jumps from one group of rows to the
// next and the outline shows the kinds as parts of the video.

/**
 * The video's title: up to two lines, then cut with an ellipsis, so that large text still
 * shows more than its first words; plain text, never interpreted. It takes the room of two
 * lines whatever its length, its text at the bottom of it, so a short title sits on the
 * heading below and the space above it reads as the gap after the button. The gap below
 * lies outside the cut text, where no third line can show through it.
 */
export function VideoTitle({ text }: { text: string }) {
  const { colors } = useTheme();
  const textLength = useTextLength();
  return (
    <View style={[styles.titleBox, { minHeight: textLength(TITLE_BELOW, TITLE_LINES * TITLE_LINE) }]}>
      <Text
        role="heading"
        aria-level={2}
        numberOfLines={TITLE_LINES}
        ellipsizeMode="tail"
        style={[styles.title, { color: colors.onSurface }]}
        testID="video-title"
      >
        {singleLine(text)}
      </Text>
    </View>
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

const TITLE_LINES = 2;
const TITLE_LINE = 28;
const TITLE_BELOW = 8;
const KIND_LINE = 20;
const KIND_ABOVE = 16;
const KIND_BELOW = 4;

/** The headings' sizes at the default text size, for the web's plain-element headings beside the rows. */
export const headingSizes = {
  titleLines: TITLE_LINES,
  titleLine: TITLE_LINE,
  titleBelow: TITLE_BELOW,
  titleSize: 22,
  kindLine: KIND_LINE,
  kindAbove: KIND_ABOVE,
  kindBelow: KIND_BELOW,
  kindSize: 14,
  kindSpacing: 0.1,
} as const;

// What the list takes their heights to be until they are built and measured: a heading
// keeps to one line, and the title takes the room of two.

/** The height of the video's title in the list; text grows with the reader's text size. */
export function titleHeight(textScale: number): number {
  return TITLE_LINES * TITLE_LINE * textScale + TITLE_BELOW;
}

/** The height of a kind's heading in the list. */
export function kindHeadingHeight(textScale: number): number {
  return KIND_ABOVE + KIND_LINE * textScale + KIND_BELOW;
}

const styles = StyleSheet.create({
  titleBox: { justifyContent: 'flex-end', paddingBottom: TITLE_BELOW },
  title: { fontSize: sp(headingSizes.titleSize), lineHeight: sp(TITLE_LINE), fontWeight: '400' },
  kind: {
    fontSize: sp(headingSizes.kindSize),
    lineHeight: sp(KIND_LINE),
    fontWeight: '500',
    letterSpacing: sp(headingSizes.kindSpacing),
    paddingTop: KIND_ABOVE,
    paddingBottom: KIND_BELOW,
  },
});
