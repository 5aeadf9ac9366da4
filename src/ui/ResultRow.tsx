import { Component, memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { DownloadLink } from '../core/apiService';
import { getMember, jsonTextForm } from '../core/formats/json';
import { rowSubtitle, rowTitle } from '../core/rowText';
import { shareableUrl } from '../core/linkActions';
import { AppIcon } from './icons/AppIcon';
import { LinkMenu } from './LinkMenu';

interface RowProps {
  entry: DownloadLink;
  onOpen(url: string): void;
  onError(error: unknown): void;
  /** Absent: the row offers no menu. */
  onCopy?: (url: string) => void;
  /** Absent where the platform has no share sheet. */
  onShare?: (url: string) => void;
}

// A result list can hold a thousand rows, so a row is a flat card of plain views: Paper's
// Card and IconButton each animate their own surface, which costs several times as much
// per row as everything else together, for a look the theme colours give just as well.
function ResultCard({ entry, onOpen, onError, onCopy, onShare }: RowProps) {
  const { colors } = useTheme();
  // Reading members throws for an entry that is not an object; the boundary around each
  // row turns that into a placeholder so the other rows still show.
  const title = rowTitle(entry);
  const subtitle = rowSubtitle(entry);
  const link = shareableUrl(entry);
  const open = () => {
    const url = getMember(entry, 'url');
    if (typeof url !== 'string') {
      onError(new TypeError(`"url" of ${title} is ${jsonTextForm(url)}, not a text`));
      return;
    }
    onOpen(url);
  };
  return (
    <View style={[styles.card, { backgroundColor: colors.elevation.level1 }]}>
      <View style={styles.texts}>
        <Text variant="titleMedium" numberOfLines={2}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`Download ${title}`}
        android_ripple={{ color: colors.onSurfaceVariant, borderless: true, radius: 24 }}
        hitSlop={4}
        style={({ pressed }) => [
          styles.icon,
          pressed && Platform.OS !== 'android' && { backgroundColor: colors.surfaceVariant },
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

interface BoundaryState {
  failed: boolean;
}

class RowBoundary extends Component<{ children: ReactNode; onError(error: unknown): void }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.placeholder} accessibilityRole="alert" testID="row-placeholder">
          <Text variant="bodyMedium">This file could not be shown</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

export const ResultRow = memo(function ResultRow(props: RowProps) {
  return (
    <RowBoundary onError={props.onError}>
      <ResultCard {...props} />
    </RowBoundary>
  );
});

const styles = StyleSheet.create({
  card: {
    marginVertical: 4,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    ...Platform.select({
      android: { elevation: 1 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
    }),
  },
  texts: { flex: 1, paddingRight: 8 },
  icon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  placeholder: {
    marginVertical: 4,
    padding: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    borderColor: '#b00020',
  },
});
