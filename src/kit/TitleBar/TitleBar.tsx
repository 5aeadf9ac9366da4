import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../icons/AppIcon';
import { sp } from '../textSize/textSize';
import { surfaceEdge, useTheme } from '../theme';
import type { TitleBarProps } from './titleBarProps';

/** The small Material top app bar: the menu button and the app's title, under the status bar. */
export function TitleBar({ title, menuLabel, onMenu, onMenuIntent, menuButton }: TitleBarProps) {
  const { colors } = useTheme();
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      style={[{ paddingTop: top, backgroundColor: colors.surfaceContainer }, surfaceEdge]}
      testID="title-bar"
    >
      <View style={[styles.row, { paddingLeft: 4 + left, paddingRight: 4 + right }]}>
        <Pressable
          ref={menuButton}
          role="button"
          aria-label={menuLabel}
          onPress={onMenu}
          onPressIn={onMenuIntent}
          onFocus={onMenuIntent}
          onHoverIn={onMenuIntent}
          android_ripple={{ color: colors.ripple, borderless: true, radius: 24 }}
          style={({ pressed }) => [
            styles.menuButton,
            pressed && Platform.OS !== 'android' && { backgroundColor: colors.ripple },
          ]}
          testID="menu-button"
        >
          <AppIcon name="menu" size={24} color={colors.onSurface} />
        </Pressable>
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={1}
          style={[styles.title, { color: colors.onSurface }]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  menuButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 12, fontSize: sp(22), lineHeight: sp(28) },
});
