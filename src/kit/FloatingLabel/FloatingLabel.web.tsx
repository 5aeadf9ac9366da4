import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FLOATED_SCALE, LABEL_MOTION_MS, type FloatingLabelProps } from './labelMetrics';

// Web: the move is a CSS transition, so the first load carries no animation runtime for it.
// Reduced motion is read at each move, so a change of the setting counts at once.
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function FloatingLabel({ floated, style, children }: FloatingLabelProps): ReactNode {
  const motion = reducedMotion() ? null : transition;
  return (
    <View style={[style, styles.origin, floated && styles.floated, motion]} pointerEvents="none" aria-hidden>
      {children}
    </View>
  );
}

const transition = {
  transitionProperty: 'transform',
  transitionDuration: `${LABEL_MOTION_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
} as unknown as StyleProp<ViewStyle>;

const styles = StyleSheet.create({
  origin: { transformOrigin: 'left center' },
  // Half the slot's own height, which CSS works out at any text size.
  floated: { transform: [{ translateY: '-50%' }, { scale: FLOATED_SCALE }] },
});
