import { StyleSheet, View, type ViewStyle } from 'react-native';
import { FADE_IN_MS, type FadeInProps } from './entrance';

/**
 * Web: the entrance of a message or dialog as a CSS animation, so that the first load
 * carries no animation runtime for it.
 */
export function FadeIn({ still, style, children, testID }: FadeInProps) {
  return (
    <View style={[style, !still && styles.enter]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Web-only style keys, which React Native's types do not list.
  enter: {
    animationKeyframes: [
      { '0%': { opacity: 0, transform: 'scale(0.9)' }, '100%': { opacity: 1, transform: 'scale(1)' } },
    ],
    animationDuration: `${FADE_IN_MS}ms`,
    animationTimingFunction: 'ease-out',
  } as unknown as ViewStyle,
});
