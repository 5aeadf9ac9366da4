import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WEB_GLYPHS } from '../icons/webGlyphs';
import { IconButton, schemeClass } from '../plainElements/plainElements';
import { sp } from '../textSize/textSize';
import { surfaceEdge, useTheme } from '../theme';
import type { TitleBarProps } from './titleBarProps';

// Web: the phone's bar (TitleBar.tsx) with its menu button a plain button (plainElements),
// which looks, reads and acts as the Pressable does there.

/** The small Material top app bar: the menu button and the app's title, under the status bar. */
export function TitleBar({ title, menuLabel, onMenu, onMenuIntent, menuButton }: TitleBarProps) {
  const theme = useTheme();
  const { colors } = theme;
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      role="banner"
      style={[{ paddingTop: top, backgroundColor: colors.surfaceContainer }, surfaceEdge]}
      testID="title-bar"
    >
      <View style={[styles.row, { paddingLeft: 4 + left, paddingRight: 4 + right }]}>
        <IconButton
          // On the web a host instance is its element: what the drawer gives focus back to.
          ref={menuButton as Ref<HTMLButtonElement> | undefined}
          glyph={WEB_GLYPHS.menu}
          label={menuLabel}
          className={`${schemeClass(theme)} vr-whole-target vr-on-surface`}
          onClick={onMenu}
          onPointerDown={onMenuIntent}
          onFocus={onMenuIntent}
          // A mouse or pen coming to rest on it, as react-native-web's hover counts one; a
          // finger's arrival is its pointer down.
          onPointerEnter={(event) => {
            if (event.pointerType !== 'touch') onMenuIntent?.();
          }}
          data-testid="menu-button"
        />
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
  title: { flex: 1, marginLeft: 12, fontSize: sp(22), lineHeight: sp(28) },
});
