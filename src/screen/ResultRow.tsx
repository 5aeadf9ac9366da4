import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { shareableUrl } from '../core/rowLinks';
import { rowSubtitle, rowTitle, sizePieces } from '../core/rowText';
import { iconTarget } from '../kit/IconAction/IconAction';
import { AppIcon } from '../kit/icons/AppIcon';
import { LinkMenu } from './LinkMenu';
import { sp } from '../kit/textSize/textSize';
import { surfaceEdge, useTheme } from '../kit/theme';
import { texts } from '../core/texts';
import { RowBoundary } from './RowBoundary';
import { openDownload, type ResultRowProps, type RowProps } from './rowProps';
import { CARD_MARGIN, CARD_MIN_HEIGHT, CARD_PADDING, SUBTITLE_LINE, TITLE_LINE } from './rowMetrics';

export { rowHeight } from './rowMetrics';

// A result list can be long, so a row is a flat card of plain views rather than a
// surface that animates its own elevation.
function ResultCard({
  entry,
  onOpen,
  onError,
  onCopy,
  onShare,
}: Pick<RowProps, 'entry' | 'onOpen' | 'onError' | 'onCopy' | 'onShare'>) {
  const { colors } = useTheme();
  // Reading members throws for an entry that is not an object; the boundary around each
  // row turns that into a placeholder so the other rows still show.
  const title = rowTitle(entry);
  const subtitle = rowSubtitle(entry);
  const link = shareableUrl(entry);
  const open = () => openDownload(entry, { onOpen, onError });
  // The button is named by the row's title; its hint adds the size, so the two read together without the size becoming part of the name. The
  // texts they repeat are drawn for the eye alone: read as well, the row would give its
  // title three times and its size twice. (The menu's button names the title again, as
  // a button has to.)
  const downloadName = texts.downloadRow(title);
  return (
    <View style={[styles.card, surfaceEdge, { backgroundColor: colors.surfaceContainer }]}>
      <View aria-hidden style={styles.texts}>
        {/* Whole, wrapping: the type after the quality is the part that tells files apart. */}
        <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
        <Text numberOfLines={1} style={[styles.subtitle, { color: colors.onSurfaceVariant }]}>
          {sizeText(subtitle)}
        </Text>
      </View>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={downloadName}
        accessibilityHint={subtitle}
        android_ripple={{ color: colors.ripple, borderless: true, radius: 24 }}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          iconTarget,
          (pressed || hovered) && Platform.OS !== 'android' && { backgroundColor: colors.ripple },
        ]}
      >
        <AppIcon name="download" size={24} color={colors.onSurfaceVariant} />
      </Pressable>
      {link !== null && onCopy ? (
        <LinkMenu title={title} url={link} onCopy={onCopy} onShare={onShare} />
      ) : null}
    </View>
  );
}

// A number and its unit stay on one line however narrow the row: a no-break space between
// them. A size without one stays a plain text.
function sizeText(text: string): ReactNode {
  const pieces = sizePieces(text);
  if (!pieces.some((piece) => piece.whole)) return text;
  if (pieces.length === 1) return text.replace(' ', '\u00A0');
  return pieces.map((piece, i) =>
    piece.whole ? <Text key={i}>{piece.text.replace(' ', '\u00A0')}</Text> : piece.text,
  );
}

function Placeholder() {
  const { colors } = useTheme();
  return (
    <View style={[styles.placeholder, { borderColor: colors.error }]} testID="row-placeholder">
      <Text style={[styles.subtitle, { color: colors.onSurface }]}>{texts.rowUnshown}</Text>
    </View>
  );
}

export const ResultRow = memo(function ResultRow({ failures, ...props }: ResultRowProps) {
  const { index, onError } = props;
  return (
    <RowBoundary index={index} failures={failures} onError={onError} placeholder={() => <Placeholder />}>
      <ResultCard
        entry={props.entry}
        onOpen={props.onOpen}
        onError={onError}
        onCopy={props.onCopy}
        onShare={props.onShare}
      />
    </RowBoundary>
  );
});

const styles = StyleSheet.create({
  card: {
    marginVertical: CARD_MARGIN,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: CARD_PADDING,
    minHeight: CARD_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    ...Platform.select({
      android: { elevation: 1 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
    }),
  },
  texts: { flex: 1, paddingRight: 8 },
  title: {
    fontSize: sp(16),
    lineHeight: sp(TITLE_LINE),
    fontWeight: '500',
    letterSpacing: sp(0.15),
  },
  subtitle: { fontSize: sp(14), lineHeight: sp(SUBTITLE_LINE), letterSpacing: sp(0.25) },
  placeholder: {
    marginVertical: 4,
    padding: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
  },
});
