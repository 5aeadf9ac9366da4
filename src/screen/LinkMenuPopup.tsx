import { useEffect, useEffectEvent, useRef } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { useBackCloses } from '../kit/historyBack/historyBack';
import { useLayoutViewport } from '../kit/layoutViewport/layoutViewport';
import { raisedEdge, surfaceEdge, useTheme } from '../kit/theme';
import { sp } from '../kit/textSize/textSize';
import { closeOnPageScroll, focusedItem } from './menuOnPage/menuOnPage';

export interface MenuItem {
  label: string;
  onSelect(): void;
}

export interface AnchorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface LinkMenuPopupProps {
  /** The menu's name for assistive technology. */
  label: string;
  items: readonly MenuItem[];
  /** Where the button that opened it sits, in window coordinates. */
  anchor: AnchorBox;
  onClose(): void;
}

const ITEM_HEIGHT = 48;
const EDGE = 8;

// On the web the Modal is a dialog of its own, which needs a name; the menu inside it is
// then left unnamed, or a screen reader would say the name twice, once for each. Android's
// Modal is a window with no role, so there the menu carries the name.
function webDialogName(label: string): object {
  return Platform.OS === 'web' ? { 'aria-label': label } : {};
}

function nativeMenuName(label: string): object {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * A small Material menu over everything, under (or, near the bottom, over) its button.
 * Modal gives the back button on Android and, on the web, Escape, a focus trap and focus
 * back on the button once it closes; the arrow keys move between the items as in any
 * menu, and Tab leaves it.
 */
export default function LinkMenuPopup({ label, items, anchor, onClose }: LinkMenuPopupProps) {
  const theme = useTheme();
  const { colors } = theme;
  const window = useWindowDimensions();
  const itemRefs = useRef<(HostInstance | null)[]>([]);

  useEffect(() => {
    if (Platform.OS === 'web') itemRefs.current[0]?.focus();
  }, []);

  // The browser's Back closes the menu, as Android's Back does through the Modal.
  useBackCloses(true, onClose);

  // The menu is placed once, from where its button was. When the window changes size or
  // the page scrolls, the button moves away from it, so it closes rather than hang beside
  // another row. A phone's keyboard going down (the field lost its focus to the menu's
  // button) moves nothing on the page: the menu stays.
  const close = useEffectEvent(onClose);
  const layout = useLayoutViewport();
  const openedIn = useRef(layout);
  useEffect(() => {
    if (layout.width !== openedIn.current.width || layout.height !== openedIn.current.height) close();
  }, [layout.width, layout.height]);
  const menu = useRef<HostInstance>(null);
  useEffect(() => closeOnPageScroll(menu, close), []);

  const height = items.length * ITEM_HEIGHT + 16;
  const below = anchor.y + anchor.height;
  const top = below + height + EDGE <= window.height ? below : Math.max(EDGE, anchor.y - height);
  const right = Math.max(EDGE, window.width - (anchor.x + anchor.width));

  const onKeyDown = (e: KeyEvent) => {
    const count = items.length;
    const current = focusedItem(itemRefs.current);
    const moveTo = (i: number) => {
      e.preventDefault();
      itemRefs.current[(i + count) % count]?.focus();
    };
    switch (e.nativeEvent.key) {
      case 'ArrowDown':
        return moveTo(current + 1);
      case 'ArrowUp':
        return moveTo(current < 0 ? count - 1 : current - 1);
      case 'Home':
        return moveTo(0);
      case 'End':
        return moveTo(count - 1);
      case 'Escape':
      case 'Tab':
        e.preventDefault();
        return onClose();
    }
  };

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      {...webDialogName(label)}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID="menu-backdrop"
      />
      <View
        ref={menu}
        role="menu"
        {...nativeMenuName(label)}
        testID="link-menu"
        // A tone above the cards', so the menu does not melt into the row under it.
        style={[
          styles.menu,
          surfaceEdge,
          { top, right, backgroundColor: colors.surfaceContainerHigh },
          raisedEdge(theme),
        ]}
        // react-native-web passes key events of a view to the page
        onKeyDown={Platform.OS === 'web' ? onKeyDown : undefined}
      >
        {items.map((item, i) => (
          <Pressable
            key={item.label}
            ref={(el) => {
              itemRefs.current[i] = el;
            }}
            role="menuitem"
            accessibilityLabel={item.label}
            onPress={() => {
              onClose();
              item.onSelect();
            }}
            android_ripple={{ color: colors.ripple }}
            style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
              styles.item,
              (pressed || focused) && Platform.OS !== 'android' && { backgroundColor: colors.ripple },
            ]}
          >
            <Text style={[styles.itemText, { color: colors.onSurface }]}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 160,
    paddingVertical: 8,
    borderRadius: 4,
    ...Platform.select({
      android: { elevation: 3 },
      default: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)' },
    }),
  },
  item: { minHeight: ITEM_HEIGHT, paddingHorizontal: 12, justifyContent: 'center' },
  itemText: { fontSize: sp(14), lineHeight: sp(20), letterSpacing: sp(0.1) },
});
