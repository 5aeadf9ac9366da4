import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { FADE_IN_MS, type FadeInProps } from './entrance';

/** Android: the entrance of a message or dialog, fading and growing in. */
export function FadeIn({ still, style, children, testID }: FadeInProps) {
  // Only the entrance animates: a later change of the setting does not replay it.
  const [animate] = useState(!still);
  const [opacity] = useState(() => new Animated.Value(animate ? 0 : 1));
  useEffect(() => {
    if (!animate) return undefined;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [animate, opacity]);
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <Animated.View style={[style, { opacity, transform: [{ scale }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
