import { StyleSheet, View } from 'react-native';
import { IconAction } from '../kit/IconAction/IconAction';
import { texts } from '../core/texts';

interface FieldActionsProps {
  /** Whether the field holds any text: only then is there something to clear. */
  hasText: boolean;
  onPaste(): void;
  onClear(): void;
}

/**
 * The URL field's trailing buttons. Paste stays at the very edge so it never moves when
 * Clear comes and goes. Neither starts a lookup: only the Download button does.
 */
export function FieldActions({ hasText, onPaste, onClear }: FieldActionsProps) {
  return (
    <View style={styles.row}>
      {hasText ? (
        <IconAction icon="close" label={texts.clear} onPress={onClear} testID="clear-field" />
      ) : null}
      <IconAction icon="content-paste" label={texts.paste} onPress={onPaste} testID="paste-field" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
