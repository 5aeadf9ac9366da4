import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';
import type { DownloadLink } from '../core/apiService';
import { getMember, jsonTextForm } from '../core/json';
import { rowSubtitle, rowTitle } from '../core/rowText';

interface RowProps {
  entry: DownloadLink;
  onOpen(url: string): void;
  onError(error: unknown): void;
}

function ResultCard({ entry, onOpen, onError }: RowProps) {
  // Reading members throws for an entry that is not an object; the boundary around each
  // row turns that into a placeholder so the other rows still show.
  const title = rowTitle(entry);
  const subtitle = rowSubtitle(entry);
  const open = () => {
    const url = getMember(entry, 'url');
    if (typeof url !== 'string') {
      onError(new TypeError(`"url" of ${title} is ${jsonTextForm(url)}, not a text`));
      return;
    }
    onOpen(url);
  };
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Title
        title={title}
        subtitle={subtitle}
        titleNumberOfLines={2}
        right={() => (
          <IconButton icon="download" accessibilityLabel={`Download ${title}`} onPress={open} />
        )}
      />
    </Card>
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
        <View style={styles.placeholder} accessibilityRole="alert">
          <Text variant="bodyMedium">This file could not be shown</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

export function ResultRow(props: RowProps) {
  return (
    <RowBoundary onError={props.onError}>
      <ResultCard {...props} />
    </RowBoundary>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  placeholder: {
    marginVertical: 4,
    padding: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    borderColor: '#b00020',
  },
});
