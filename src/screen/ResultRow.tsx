import { memo, useId, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type HostInstance, type TextStyle } from 'react-native';
import { shareableUrl } from '../core/rowLinks';
import { rowSubtitle, rowTitle, sizePieces } from '../core/rowText';
import { iconTarget } from '../kit/IconAction/IconAction';
import { AppIcon } from '../kit/icons/AppIcon';
import { LinkMenu } from './LinkMenu';
import { sp } from '../kit/textSize/textSize';
import { surfaceEdge, useTheme } from '../kit/theme';
import { useTooltip } from '../kit/tooltip/tooltip';
import { texts } from '../core/texts';
import { RowBoundary } from './RowBoundary';
import { openDownload, type ResultRowProps, type RowProps } from './rowProps';
import { CARD_MARGIN, CARD_MIN_HEIGHT, CARD_PADDING, SUBTITLE_LINE, TITLE_LINE } from './rowMetrics';

export { rowHeight } from './rowMetrics';

// The row's place in its group under its heading, for assistive technology. On the web,
// aria-setsize and aria-posinset carry the group's size, since a virtualized list builds
// only some rows.
function listItemProps(position: number, size: number): object {
  return Platform.OS === 'web'
    ? { role: 'listitem', 'aria-setsize': size, 'aria-posinset': position + 1 }
    : {};
}

// A result list can be long, so a row is a flat card of plain views rather than a
// surface that animates its own elevation.
function ResultCard({
  entry,
  onOpen,
  onError,
  onCopy,
  onShare,
  item,
}: Pick<RowProps, 'entry' | 'onOpen' | 'onError' | 'onCopy' | 'onShare'> & { item: object }) {
  const { colors } = useTheme();
  const sizeId = useId();
  // Reading members throws for an entry that is not an object; the boundary around each
  // row turns that into a placeholder so the other rows still show.
  const title = rowTitle(entry);
  const subtitle = rowSubtitle(entry);
  const link = shareableUrl(entry);
  const open = () => openDownload(entry, { onOpen, onError });
  // The button is named by the row's title; its description (web) or hint (Android) adds
  // the size, so the two read together without the size becoming part of the name. The
  // texts they repeat are drawn for the eye alone: read as well, the row would give its
  // title three times and its size twice. (The menu's button names the title again, as
  // a button has to.)
  const describedBy =
    Platform.OS === 'web' ? { 'aria-describedby': sizeId } : { accessibilityHint: subtitle };
  const downloadName = texts.downloadRow(title);
  const downloadButton = useTooltip<HostInstance>(undefined, downloadName);
  return (
    <View {...item} style={[styles.card, surfaceEdge, { backgroundColor: colors.surfaceContainer }]}>
      <View aria-hidden style={styles.texts}>
        {/* Whole, wrapping: the type after the quality is the part that tells files apart. */}
        <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
        <Text
          nativeID={sizeId}
          numberOfLines={1}
          style={[
            styles.subtitle,
            { color: colors.onSurfaceVariant },
            isWhole(subtitle) ? styles.whole : null,
          ]}
        >
          {sizeText(subtitle)}
        </Text>
      </View>
      <Pressable
        ref={downloadButton}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={downloadName}
        {...describedBy}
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

// A number and its unit stay on one line however narrow the row: a nowrap span on the
// web (its text, and so the button's description, unchanged), a no-break space on Android.
// A size without one stays a plain text, and one that is nothing else needs no span.
function sizeText(text: string): ReactNode {
  const pieces = sizePieces(text);
  if (!pieces.some((piece) => piece.whole)) return text;
  if (pieces.length === 1) return Platform.OS === 'web' ? text : text.replace(' ', '\u00A0');
  return pieces.map((piece, i) =>
    piece.whole ? (
      <Text key={i} style={styles.whole}>
        {Platform.OS === 'web' ? piece.text : piece.text.replace(' ', '\u00A0')}
      </Text>
    ) : (
      piece.text
    ),
  );
}

/** A size that is one number and its unit, and nothing else. */
function isWhole(text: string): boolean {
  const pieces = sizePieces(text);
  return pieces.length === 1 && pieces[0].whole;
}

function Placeholder({ item }: { item: object }) {
  const { colors } = useTheme();
  return (
    <View {...item} style={[styles.placeholder, { borderColor: colors.error }]} testID="row-placeholder">
      <Text style={[styles.subtitle, { color: colors.onSurface }]}>{texts.rowUnshown}</Text>
    </View>
  );
}

export const ResultRow = memo(function ResultRow({ failures, ...props }: ResultRowProps) {
  const { index, position = index, count, onError } = props;
  // The card itself is the list's item: no element around it that only wraps.
  const item = listItemProps(position, count);
  return (
    <RowBoundary
      index={index}
      failures={failures}
      onError={onError}
      placeholder={() => <Placeholder item={item} />}
    >
      <ResultCard
        entry={props.entry}
        onOpen={props.onOpen}
        onError={onError}
        onCopy={props.onCopy}
        onShare={props.onShare}
        item={item}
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
  whole: Platform.select({ web: { whiteSpace: 'nowrap' } as TextStyle, default: {} }),
  placeholder: {
    marginVertical: 4,
    padding: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
  },
});
