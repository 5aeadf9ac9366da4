import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { useLayoutViewport } from '../kit/layoutViewport/layoutViewport';
import { Raised, useLayerStart } from '../kit/modal';
import { ModalLayer } from '../kit/modalLayer';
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
  /** The button that opened it, which takes focus back when it closes. */
  opener: RefObject<HostInstance | null>;
}

const ITEM_HEIGHT = 48;
const EDGE = 8;

// On the web the layer is a dialog of its own, which needs a name; the menu inside it is
// then left unnamed, or a screen reader would say the name twice, once for each. On Android
// the layer has no role, so there the menu carries the name.
function webDialogName(label: string): object {
  return Platform.OS === 'web' ? { role: 'dialog', 'aria-modal': true, 'aria-label': label } : {};
}

function nativeMenuName(label: string): object {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * A small Material menu over everything, under (or, near the bottom, over) its button.
 * The app's modal layer gives the back button on Android and the browser's Back, Escape,
 * focus moved in and focus back on the button once it closes; the arrow keys move between
 * the items as in any menu, and Tab leaves it.
 */
export default function LinkMenuPopup(props: LinkMenuPopupProps) {
  return (
    <Raised>
      <ModalLayer onBack={props.onClose} onEscape={props.onClose} returnFocusTo={props.opener}>
        <Menu {...props} />
      </ModalLayer>
    </Raised>
  );
}

function Menu({ label, items, anchor, onClose }: LinkMenuPopupProps) {
  const theme = useTheme();
  const { colors } = theme;
  const window = useWindowDimensions();
  const itemRefs = useRef<(HostInstance | null)[]>([]);
  // TalkBack starts on the first item, as it would in a window of its own.
  const setStart = useLayerStart();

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
      case 'Tab':
        e.preventDefault();
        return onClose();
    }
  };

  return (
    <View style={StyleSheet.absoluteFill} {...webDialogName(label)}>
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
              if (i === 0) setStart?.(el);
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
    </View>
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
