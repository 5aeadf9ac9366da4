import { useState, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type TextInputFocusEvent,
  type TextInputInstance,
  type TextInputProps,
  type TextInputSubmitEditingEvent,
} from 'react-native';
import { FloatingLabel } from './FloatingLabel/FloatingLabel';
import { FIELD_LINE, FIELD_PADDING, FLOATED_SCALE } from './FloatingLabel/labelMetrics';
import { addPageRules } from './pageRules/pageRules';
import { sp } from './textSize/textSize';
import { useTheme } from './theme';

// Web: the input is a plain <input>, styled by a class, with the attributes, the styles and
// the keys react-native-web's TextInput gave it. The field is on the first screen, and its
// TextInput (with the focus registry only it needs) was the largest part of the first load
// that nothing else on that screen used. The outline, the label and the trailing controls
// are the same views as the phone's.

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
  ref?: Ref<TextInputInstance>;
}

type EnterKeyHint = InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];

// react-native-web's text font and its reset of a text input, then the field's own text
// and padding; sizes of text in rem, so they follow the reader's text size.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const PADDING = `calc(${FIELD_PADDING.fixed}px + ${sp(FIELD_PADDING.perText)})`;

addPageRules([
  '.vr-field-input{-moz-appearance:textfield;-webkit-appearance:none;background-color:transparent;' +
    `border:0 solid black;border-radius:0;box-sizing:border-box;font:14px ${FONT};margin:0;resize:none;` +
    `flex:1;min-width:0;padding:${PADDING} 16px;font-size:${sp(16)};line-height:${sp(FIELD_LINE)};` +
    // The outline drawn around the field shows focus; the browser's own ring would double it.
    `letter-spacing:${sp(0.5)};outline-style:none}`,
  '.vr-field-input.vr-before-trailing{padding-right:0}',
]);

/**
 * A single-line Material 3 outlined text field. The label rests inside the outline while
 * the field is empty and unfocused, and floats onto the outline otherwise. Assistive
 * technology hears the label once, as the input's own name: the drawn label is hidden.
 * The field is as tall as its text needs, so it grows with the reader's text size; the
 * label sits over the input alone, never over the trailing controls. On the web the input
 * takes the props a single-line field needs there: its keyboard hints (inputMode, never a
 * type, which would make the browser trim a value set by script), autoCapitalize,
 * autoCorrect, spellCheck, autoComplete, returnKeyType or enterKeyHint, testID, the focus
 * callbacks and onSubmitEditing.
 */
export function OutlinedTextField({
  label,
  value,
  onChangeText,
  trailing,
  onFocus,
  onBlur,
  onSubmitEditing,
  ref,
  inputMode,
  spellCheck,
  autoCapitalize = 'sentences',
  autoComplete,
  autoCorrect = true,
  enterKeyHint,
  returnKeyType,
  testID,
}: OutlinedTextFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const accent = focused ? colors.primary : colors.onSurfaceVariant;
  const [trailingWidth, setTrailingWidth] = useState(0);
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
      <input
        // On the web a host instance is its element, which is what callers focus.
        ref={ref as unknown as Ref<HTMLInputElement>}
        type="text"
        value={value}
        aria-label={label}
        data-testid={testID}
        dir="auto"
        inputMode={inputMode}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect ? 'on' : 'off'}
        autoComplete={autoComplete ?? 'on'}
        // A string: preact drops a false spellCheck rather than write spellcheck="false".
        spellCheck={(spellCheck ?? autoCorrect) ? 'true' : 'false'}
        // The key's name as react-native-web wrote it: one of the phone's return keys that
        // a browser does not know is left to its default.
        enterKeyHint={(enterKeyHint ?? returnKeyType) as EnterKeyHint}
        className={trailing ? 'vr-field-input vr-before-trailing' : 'vr-field-input'}
        style={{ color: colors.onSurface }}
        // Every input event, those of a composition too, as react-native-web's onChange.
        onChange={(e) => onChangeText(e.currentTarget.value)}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e as unknown as TextInputFocusEvent);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e as unknown as TextInputFocusEvent);
        }}
        onKeyDown={(e) => {
          // The keys typed stay with the field, and Enter leaves it, as the phone's Done
          // puts its keyboard away; one that ends a composition only ends it.
          e.stopPropagation();
          const native = e.nativeEvent;
          if (e.key !== 'Enter' || e.shiftKey || native.isComposing || native.keyCode === 229) return;
          if (e.defaultPrevented) return;
          if (onSubmitEditing) {
            e.preventDefault();
            onSubmitEditing(e as unknown as TextInputSubmitEditingEvent);
          }
          const input = e.currentTarget;
          setTimeout(() => input.blur(), 0);
        }}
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
