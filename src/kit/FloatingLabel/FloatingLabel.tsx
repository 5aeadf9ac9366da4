import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import {
  FIELD_LINE,
  FIELD_PADDING,
  FLOATED_SCALE,
  LABEL_MOTION_MS,
  type FloatingLabelProps,
} from './labelMetrics';
// One reading of the system setting for the whole app, kept current.
import { useReducedMotion } from '../reducedMotion/reducedMotion';
import { useTextLength, useTextScale } from '../textSize/textSize';

// Android: the move runs on the native driver, off the JavaScript thread; with reduced
// motion the label is put in its place at once.
export function FloatingLabel({ floated, style, children }: FloatingLabelProps): ReactNode {
  const [progress] = useState(() => new Animated.Value(floated ? 1 : 0));
  const reducedMotion = useReducedMotion();
  const expected = useExpectedSlotHeight();
  const [measured, setMeasured] = useState<number | null>(null);
  // Floated, the label's centre is on the top outline: half the slot's height up.
  const floatedShift = -(measured ?? expected) / 2;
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
      ? [{ translateY: floatedShift }, { scale: FLOATED_SCALE }]
      : []
    : [
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, floatedShift] }) },
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, FLOATED_SCALE] }) },
      ];
  return (
    <Animated.View
      style={[style, styles.origin, { transform }]}
      // The native driver cannot take a percentage, so the slot's height is measured; the
      // system's nonlinear font scaling (Android 14) makes large text less than fontScale
      // times its size, which only the layout knows.
      onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Animated.View>
  );
}

/** The field's height at the system's font scale, until the slot has been laid out. */
function useExpectedSlotHeight(): number {
  const textLength = useTextLength();
  return 2 * textLength(FIELD_PADDING.fixed, FIELD_PADDING.perText) + FIELD_LINE * useTextScale();
}

const styles = StyleSheet.create({
  origin: { transformOrigin: 'left center' },
});
