import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { DialogBodyProps } from './dialogBody';

/**
 * Web: a dialog's inside on a short window (landscape, large text, a zoomed page) is one box
 * that scrolls, rather than a ScrollView, whose machinery would join the first load. The
 * buttons are inside it, so the keyboard reaches and scrolls it, but stick to its bottom
 * edge: the title and text scroll under them and they are always in view.
 */
export function DialogBody({ children, actions, background }: DialogBodyProps) {
  return (
    <View style={[styles.body, scrolls]} testID="dialog-body">
      {children}
      <View style={[sticks, { backgroundColor: background }]}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1, minHeight: 0 },
});

// Styles the web passes through to CSS, outside React Native's types.
const scrolls = { overflowY: 'auto', overflowX: 'hidden' } as ViewStyle;
const sticks = { position: 'sticky', bottom: 0 } as unknown as ViewStyle;
