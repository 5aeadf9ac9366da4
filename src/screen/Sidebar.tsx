import type { KeyboardEvent, Ref } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type HostInstance,
  type PressableProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MenuEntry } from '../core/menu';
import { useLayerStart } from '../kit/modal';
import { sp } from '../kit/textSize/textSize';
import { useTheme } from '../kit/theme';
import { texts } from '../core/texts';

export interface SidebarProps {
  entries: readonly MenuEntry[];
  /** Opens a link; rejections are reported, never shown. */
  launchURL(url: string): Promise<void>;
  reportError(error: unknown): void;
}

const HEADING_ID = 'sidebar-heading';

/** The side menu: fixed links, no state, nothing read from the application state. */
export function Sidebar({ entries, launchURL, reportError }: SidebarProps) {
  const { top, bottom } = useSafeAreaInsets();
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={{ paddingBottom: bottom }} testID="sidebar">
      <View role="navigation" aria-labelledby={HEADING_ID}>
        {/* The band reaches under the status bar; its text starts below it. */}
        <View style={[styles.header, { paddingTop: Math.max(48, top + 16) }]} testID="sidebar-band">
          <Text nativeID={HEADING_ID} role="heading" aria-level={2} style={styles.headerText}>
            {texts.menuTitle}
          </Text>
        </View>
        {entries.map((entry, i) => (
          <MenuLink
            key={entry.label}
            entry={entry}
            first={i === 0}
            open={() => {
              launchURL(entry.url).catch(reportError);
            }}
          />
        ))}
      </View>
    </ScrollView>
  );
}

// react-native-web renders a pressable with `href` as a real link; the other props are
// the web's own link attributes.
type WebLinkProps = Omit<PressableProps, 'onKeyDown'> & {
  ref?: Ref<HostInstance>;
  href?: string;
  hrefAttrs?: { target?: string; rel?: string };
  onKeyDown?(e: KeyboardEvent): void;
};
const WebPressable = Pressable as unknown as (props: WebLinkProps) => React.JSX.Element;

/**
 * One menu row, a link. On the web it carries the entry's address, so it is announced,
 * copied and middle-clicked like any link, but a click, Enter or Space runs the app's
 * own opener instead of navigating.
 */
function MenuLink({ entry, first, open }: { entry: MenuEntry; first: boolean; open(): void }) {
  const { colors } = useTheme();
  const start = useLayerStart();
  const web =
    Platform.OS === 'web'
      ? {
          href: entry.url,
          hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
          onKeyDown: (e: KeyboardEvent) => {
            // Links answer Enter alone; menu rows also answer Space, as buttons do.
            if (e.key !== ' ') return;
            e.preventDefault();
            if (!e.repeat) open();
          },
        }
      : {};
  return (
    <WebPressable
      ref={first ? start : undefined}
      role="link"
      onPress={(e: GestureResponderEvent) => {
        e?.preventDefault?.();
        open();
      }}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [
        styles.row,
        pressed && Platform.OS !== 'android' && { backgroundColor: colors.ripple },
      ]}
      testID={`menu-${entry.label}`}
      {...web}
    >
      <Text style={[styles.label, { color: colors.onSurface }]}>{entry.label}</Text>
    </WebPressable>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { backgroundColor: '#2196F3', paddingHorizontal: 16, paddingBottom: 16 },
  headerText: { color: '#FFFFFF', fontSize: sp(24) },
  row: { minHeight: 48, justifyContent: 'center', paddingLeft: 16, paddingRight: 24, paddingVertical: 8 },
  label: { fontSize: sp(16), lineHeight: sp(24) },
});
