import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { FLOATED_SCALE, FLOATED_SHIFT, LABEL_MOTION_MS, type FloatingLabelProps } from './floatingLabelTypes';
// One reading of the system setting for the whole app, kept current.
import { useReducedMotion } from './reducedMotion';

// Android: the move runs on the native driver, off the JavaScript thread; with reduced
// motion the label is put in its place at once.
export function FloatingLabel({ floated, style, children }: FloatingLabelProps): ReactNode {
  const [progress] = useState(() => new Animated.Value(floated ? 1 : 0));
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (reducedMotion) {
      // Kept in step, for when the setting is turned off again.
      progress.setValue(floated ? 1 : 0);
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: floated ? 1 : 0,
      duration: LABEL_MOTION_MS,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [floated, progress, reducedMotion]);
  const transform = reducedMotion
    ? floated
      ? [{ translateY: FLOATED_SHIFT }, { scale: FLOATED_SCALE }]
      : []
    : [
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, FLOATED_SHIFT] }) },
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, FLOATED_SCALE] }) },
      ];
  return (
    <Animated.View
      style={[style, styles.origin, { transform }]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  origin: { transformOrigin: 'left center' },
});
