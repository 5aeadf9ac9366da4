import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { FloatingLabel } from '../FloatingLabel/FloatingLabel';
import { useInputHints } from '../inputHints/inputHints';
import { FIELD_LINE, FIELD_PADDING, FLOATED_SCALE } from '../FloatingLabel/labelMetrics';
import { sp, useTextLength } from '../textSize/textSize';
import { useTheme } from '../theme';
import type { OutlinedTextFieldProps } from './outlinedTextFieldProps';

/**
 * A single-line Material 3 outlined text field. The label rests inside the outline while
 * the field is empty and unfocused, and floats onto the outline otherwise. Assistive
 * technology hears the label once, as the input's own name: the drawn label is hidden.
 * The field is as tall as its text needs, so it grows with the reader's text size; the
 * label sits over the input alone, never over the trailing controls.
 */
export function OutlinedTextField({
  label,
  value,
  trailing,
  onFocus,
  onBlur,
  ref,
  inputMode,
  spellCheck,
  ...inputProps
}: OutlinedTextFieldProps) {
  const input = useInputHints(ref, inputMode, spellCheck);
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const accent = focused ? colors.primary : colors.onSurfaceVariant;
  const [trailingWidth, setTrailingWidth] = useState(0);
  const textLength = useTextLength();
  const padding = textLength(FIELD_PADDING.fixed, FIELD_PADDING.perText);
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
        {...input}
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
        style={[
          styles.input,
          { color: colors.onSurface, paddingTop: padding, paddingBottom: padding },
          trailing ? styles.inputBeforeTrailing : null,
        ]}
      />
      {trailing ? (
        <View style={styles.trailing} onLayout={(e) => setTrailingWidth(e.nativeEvent.layout.width)}>
          {trailing}
        </View>
      ) : null}
      <FloatingLabel
        floated={floated}
        style={[
          styles.labelSlot,
          // At rest the label stays clear of the trailing controls (it may reach into the
          // edge of their touch targets, short of the icons); floated, it sits on the
          // outline above them and may take the field's whole width.
          !floated && trailing ? { right: Math.max(12, trailingWidth - TRAILING_ICON_INSET) } : null,
        ]}
      >
        <View style={[styles.label, floated && styles.floatedLabel, { backgroundColor: colors.background }]}>
          <Text numberOfLines={1} style={[styles.labelText, { color: accent }]}>
            {label}
          </Text>
        </View>
      </FloatingLabel>
    </View>
  );
}

// A 24-unit icon centred in a 48-unit touch target leaves 12 units clear at its edge.
const TRAILING_ICON_INSET = 8;

const styles = StyleSheet.create({
  field: { minHeight: 56, flexDirection: 'row', alignItems: 'stretch' },
  outline: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 16,
    fontSize: sp(16),
    lineHeight: sp(FIELD_LINE),
    letterSpacing: sp(0.5),
  },
  inputBeforeTrailing: { paddingRight: 0 },
  trailing: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  labelSlot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 12,
    right: 12,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  label: { maxWidth: '100%', paddingHorizontal: 4 },
  // Laid out before the transform shrinks it: as wide as the slot once scaled down.
  floatedLabel: { maxWidth: `${100 / FLOATED_SCALE}%` },
  labelText: { fontSize: sp(16), lineHeight: sp(FIELD_LINE), letterSpacing: sp(0.5), userSelect: 'none' },
});
