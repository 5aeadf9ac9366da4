import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

interface SideDrawerProps {
  open: boolean;
  onClose(): void;
  children: ReactNode;
}

const DURATION_MS = 220;

/**
 * A modal drawer from the leading edge. It closes the usual ways: a tap beside it, a
 * swipe towards the edge, the back action, or Escape on the web. Built on Animated
 * alone, so the app carries no second animation runtime for one panel.
 */
export function SideDrawer({ open, onClose, children }: SideDrawerProps) {
  const theme = useTheme();
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(320, Math.round(screenWidth * 0.8));
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const [mounted, setMounted] = useState(open);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    if (open) setMounted(true);
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  useEffect(() => {
    if (!open) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    const onKey = (e: { key?: string }) => {
      if (e.key === 'Escape') closeRef.current();
    };
    const doc = Platform.OS === 'web' ? (globalThis as { document?: EventTarget }).document : undefined;
    doc?.addEventListener('keydown', onKey as EventListener);
    return () => {
      back.remove();
      doc?.removeEventListener('keydown', onKey as EventListener);
    };
  }, [open]);

  const swipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => {
        progress.setValue(Math.max(0, Math.min(1, 1 + g.dx / widthRef.current)));
      },
      onPanResponderRelease: (_, g) => {
        if (g.dx < -widthRef.current / 3 || g.vx < -0.5) {
          closeRef.current();
        } else {
          Animated.timing(progress, {
            toValue: 1,
            duration: 120,
            useNativeDriver: Platform.OS !== 'web',
          }).start();
        }
      },
    }),
  ).current;
  const widthRef = useRef(width);
  widthRef.current = width;

  if (!mounted) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close menu" />
      </Animated.View>
      <Animated.View
        {...swipe.panHandlers}
        accessibilityViewIsModal
        style={[styles.panel, { width, backgroundColor: theme.colors.surface, transform: [{ translateX }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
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
