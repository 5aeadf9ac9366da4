import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import type { MenuEntry } from '../core/menu';

interface SidebarProps {
  entries: readonly MenuEntry[];
  /** Opens a link; rejections are reported, never shown. */
  launchURL(url: string): Promise<void>;
  reportError(error: unknown): void;
}

/** The side menu: fixed links, no state, nothing read from the application state. */
export function Sidebar({ entries, launchURL, reportError }: SidebarProps) {
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content} testID="sidebar">
      <View style={styles.header}>
        <Text style={styles.headerText} accessibilityRole="header">
          Menu
        </Text>
      </View>
      {entries.map((entry) => (
        <List.Item
          key={entry.label}
          title={entry.label}
          accessibilityRole="link"
          onPress={() => {
            launchURL(entry.url).catch(reportError);
          }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  // No inset: the header band reaches the top edge of the screen.
  content: { paddingTop: 0 },
  header: { backgroundColor: '#2196F3', paddingHorizontal: 16, paddingTop: 48, paddingBottom: 16 },
  headerText: { color: '#FFFFFF', fontSize: 24 },
});
