import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { FloatingLabel } from './FloatingLabel';
import { useTheme } from './theme';

interface OutlinedTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'value' | 'onChangeText' | 'accessibilityLabel'
> {
  /** Drawn as the floating label, and the field's one accessible name. */
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** Controls inside the trailing edge, such as icon buttons. */
  trailing?: ReactNode;
  ref?: Ref<TextInput>;
}

/**
 * A single-line Material 3 outlined text field. The label rests inside the outline while
 * the field is empty and unfocused, and floats onto the outline otherwise. Assistive
 * technology hears the label once, as the input's own name: the drawn label is hidden.
 */
export function OutlinedTextField({
  label,
  value,
  trailing,
  onFocus,
  onBlur,
  ...inputProps
}: OutlinedTextFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const accent = focused ? colors.primary : colors.onSurfaceVariant;
  return (
    <View style={styles.field}>
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          focused
            ? { borderColor: colors.primary, borderWidth: 2 }
            : { borderColor: colors.outline, borderWidth: 1 },
        ]}
      />
      <TextInput
        {...inputProps}
        value={value}
        accessibilityLabel={label}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        underlineColorAndroid="transparent"
        style={[styles.input, { color: colors.onSurface }, trailing ? styles.inputBeforeTrailing : null]}
      />
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      <FloatingLabel
        floated={floated}
        style={[
          styles.label,
          { backgroundColor: colors.background },
          trailing ? styles.labelBeforeTrailing : null,
        ]}
      >
        <Text numberOfLines={1} style={[styles.labelText, { color: accent }]}>
          {label}
        </Text>
      </FloatingLabel>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { height: 56, flexDirection: 'row', alignItems: 'stretch' },
  outline: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 16,
    paddingVertical: 0,
    fontSize: 16,
    lineHeight: 24,
    letterSpacing: 0.5,
    // The outline drawn around the field shows focus; the browser's own ring would double it.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} }),
  },
  inputBeforeTrailing: { paddingRight: 0 },
  trailing: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  label: { position: 'absolute', left: 12, top: 16, maxWidth: '85%', paddingHorizontal: 4 },
  labelBeforeTrailing: { maxWidth: '70%' },
  labelText: { fontSize: 16, lineHeight: 24, letterSpacing: 0.5, userSelect: 'none' },
});
