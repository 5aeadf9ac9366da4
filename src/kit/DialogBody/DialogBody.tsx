import { ScrollView, StyleSheet } from 'react-native';
import type { DialogBodyProps } from './dialogBody';

/**
 * A dialog's inside on a short window (landscape, large text): its title and text scroll
 * and its buttons stay below them, in view.
 */
export function DialogBody({ children, actions }: DialogBodyProps) {
  return (
    <>
      <ScrollView style={styles.texts} testID="dialog-body">
        {children}
      </ScrollView>
      {actions}
    </>
  );
}

const styles = StyleSheet.create({
  texts: { flexGrow: 0, flexShrink: 1 },
});
