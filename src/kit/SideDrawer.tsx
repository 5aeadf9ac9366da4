import { useLayoutEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type HostInstance,
  type GestureResponderHandlers,
} from 'react-native';
import { ModalLayer } from './modalLayer';
import { useReducedMotion } from './reducedMotion/reducedMotion';
import { surfaceEdge, useTheme } from './theme';
import { visuallyHidden } from './visuallyHidden';

export interface SideDrawerProps {
  open: boolean;
  onClose(): void;
  /** The menu button, which gets focus back when the drawer closes. */
  opener?: RefObject<HostInstance | null>;
  /** What a screen reader calls the way out, "Close menu". */
  closeLabel: string;
  children: ReactNode;
}

const DURATION_MS = 220;
const SETTLE_MS = 120;
const useNativeDriver = Platform.OS !== 'web';

/**
 * A modal drawer from the leading edge, loaded on first use (it brings Animated to the
 * web build). It closes the usual ways: a tap beside it, a swipe towards the edge, the
 * back action, or Escape on the web. Built on Animated alone, so the app carries no
 * second animation runtime for one panel.
 */
export function SideDrawer({ open, onClose, opener, closeLabel, children }: SideDrawerProps) {
  const { colors } = useTheme();
  const still = useReducedMotion();
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(320, Math.round(screenWidth * 0.8));
  // With reduced motion the drawer is simply there, from its very first opening.
  const [progress] = useState(() => new Animated.Value(open && still ? 1 : 0));
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  // Before paint, so that a drawer opened again under reduced motion is in place in its
  // first frame too.
  useLayoutEffect(() => {
    if (still) {
      progress.setValue(open ? 1 : 0);
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, progress, still]);

  const swipe = useSwipeToClose(progress, width, still, onClose);

  // With reduced motion a closed drawer is gone at once, without waiting for an animation.
  if (!mounted || (still && !open)) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <ModalLayer active={open} onEscape={onClose} onBack={onClose} returnFocusTo={opener} testID="drawer">
      <Animated.View
        {...scrimAccess(closeLabel, onClose)}
        testID="drawer-scrim"
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim, opacity: progress }]}
      />
      <Animated.View
        {...swipe}
        testID="drawer-panel"
        style={[
          styles.panel,
          surfaceEdge,
          { width, backgroundColor: colors.surfaceContainerHigh, transform: [{ translateX }] },
        ]}
      >
        {children}
        {Platform.OS === 'web' ? (
          <Pressable
            role="button"
            aria-label={closeLabel}
            onPress={onClose}
            // Out of the Tab order (Escape closes for the keyboard); a screen reader's
            // own navigation still reaches it.
            focusable={false}
            tabIndex={-1}
            style={visuallyHidden}
            testID="drawer-close"
          />
        ) : null}
      </Animated.View>
    </ModalLayer>
  );
}

/**
 * A touch screen reader needs a control that closes the drawer: it cannot swipe the panel
 * away, and Escape is a keyboard's. On Android the scrim beside the panel is that control,
 * a button named "Close menu" that TalkBack finds by touch beside the drawer and by swiping
 * through the screen, and activates with a double tap (the 'activate' action): Material's
 * own modal drawer does the same with its scrim, and nothing changes on the screen. On the
 * web a scrim named as a button would be read before the menu's heading, so it stays
 * hidden from assistive technology, and a visually hidden "Close menu" button ends the
 * panel instead.
 */
function scrimAccess(label: string, onClose: () => void): object {
  if (Platform.OS === 'web') return { 'aria-hidden': true };
  return {
    accessible: true,
    accessibilityRole: 'button',
    accessibilityLabel: label,
    accessibilityActions: [{ name: 'activate' }],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'activate') onClose();
    },
  };
}

/**
 * A swipe towards the edge past a third of the width, or a quick flick, closes. Made anew
 * only when its inputs change, which does not happen during a swipe (`onClose` is stable).
 */
function useSwipeToClose(
  progress: Animated.Value,
  width: number,
  still: boolean,
  onClose: () => void,
): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => {
          progress.setValue(Math.max(0, Math.min(1, 1 + g.dx / width)));
        },
        onPanResponderRelease: (_, g) => {
          if (g.dx < -width / 3 || g.vx < -0.5) {
            onClose();
          } else {
            Animated.timing(progress, {
              toValue: 1,
              duration: still ? 0 : SETTLE_MS,
              useNativeDriver,
            }).start();
          }
        },
      }).panHandlers,
    [progress, width, still, onClose],
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 0 },
  },
});
