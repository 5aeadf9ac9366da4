import { useLayoutEffect, useRef, type InputHTMLAttributes, type Ref } from 'react';
import type { TextInputFocusEvent, TextInputSubmitEditingEvent } from 'react-native';
import { FIELD_LINE, FIELD_PADDING, FLOATED_SCALE, LABEL_MOTION_MS } from '../FloatingLabel/labelMetrics';
import { addPageRules } from '../pageRules/pageRules';
import { FONT, TEXT, VIEW, rem, schemeClass } from '../plainElements/plainElements';
import { sp } from '../textSize/textSize';
import { useTheme } from '../theme';
import type { OutlinedTextFieldProps } from './outlinedTextFieldProps';

// Web: the input is a plain <input>, styled by a class, with the attributes, the styles and
// the keys react-native-web's TextInput gave it. The field is on the first screen, and its
// TextInput (with the focus registry only it needs) was the largest part of the first load
// that nothing else on that screen used. The outline, the trailing slot and the label are
// plain elements too, and what follows the focus is CSS: focus and blur render nothing.
// They come at the start of the screen's busiest moment, the tap on Download that leaves
// the field, where a render of the outline and the label through react-native-web cost
// ~9 ms at 4× CPU slowdown. Each class writes the computed style react-native-web wrote
// for the same element (kit/plainElements' resets, the theme's colour variables).

type EnterKeyHint = InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];

// react-native-web's text font and its reset of a text input, then the field's own text
// and padding; sizes of text in rem, so they follow the reader's text size.
const PADDING = `calc(${FIELD_PADDING.fixed}px + ${sp(FIELD_PADDING.perText)})`;

addPageRules([
  '.vr-field-input{-moz-appearance:textfield;-webkit-appearance:none;background-color:transparent;' +
    `border:0 solid black;border-radius:0;box-sizing:border-box;font:14px ${FONT};margin:0;resize:none;` +
    `flex:1;min-width:0;padding:${PADDING} 16px;font-size:${sp(16)};line-height:${sp(FIELD_LINE)};` +
    // The outline drawn around the field shows focus; the browser's own ring would double it.
    `letter-spacing:${sp(0.5)};outline-style:none}`,
  '.vr-field-input.vr-before-trailing{padding-right:0}',
  `.vr-field{${VIEW};flex-direction:row;align-items:stretch;min-height:56px}`,
  // After the input, so that its :focus reaches the outline and the label (a sibling
  // selector): :focus-within would count the trailing controls' focus too. Positioned, it
  // paints over the input wherever it comes in the document.
  `.vr-field-outline{${VIEW};position:absolute;top:0;right:0;bottom:0;left:0;border-radius:4px;` +
    'border-width:1px;border-color:var(--vr-outline);pointer-events:none}',
  '.vr-field-input:focus~.vr-field-outline{border-width:2px;border-color:var(--vr-primary)}',
  `.vr-field-trailing{${VIEW};flex-direction:row;align-items:center;padding-right:4px}`,
  // The label's slot: as tall as the field, the label centred in it (FloatingLabel/labelMetrics).
  `.vr-field-label-slot{${VIEW};position:absolute;top:0;bottom:0;left:12px;right:12px;` +
    'justify-content:center;align-items:flex-start;transform-origin:left center;pointer-events:none}',
  // At rest the label stays clear of the trailing controls (it may reach into the edge of
  // their touch targets, short of the icons): the width is measured, below.
  '.vr-field-label-slot.vr-clear-trailing{right:var(--vr-label-rest,12px)}',
  // Floated (focused, or holding text) it sits on the outline above them and may take the
  // field's whole width; half the slot's own height up, which CSS works out at any text size.
  '.vr-field-input:focus~.vr-field-label-slot,.vr-field-label-slot.vr-floated{right:12px;' +
    `transform:translateY(-50%) scale(${FLOATED_SCALE})}`,
  // A CSS transition, so the first load carries no animation runtime for it; none with
  // reduced motion, which counts at once when the setting changes.
  '@media (prefers-reduced-motion:no-preference){.vr-field-label-slot{transition-property:transform;' +
    `transition-duration:${LABEL_MOTION_MS}ms;transition-timing-function:cubic-bezier(0.2, 0, 0, 1)}}`,
  `.vr-field-label{${VIEW};max-width:100%;padding-left:4px;padding-right:4px;background-color:var(--vr-background)}`,
  // Laid out before the transform shrinks it: as wide as the slot once scaled down.
  `.vr-field-input:focus~.vr-field-label-slot>.vr-field-label,.vr-floated>.vr-field-label{max-width:${100 / FLOATED_SCALE}%}`,
  // One line, cut with an ellipsis, as react-native-web's Text of one line.
  `.vr-field-label-text{${TEXT};max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;` +
    `overflow-wrap:normal;font-size:${rem(16)};line-height:${rem(FIELD_LINE)};letter-spacing:${rem(0.5)};` +
    'user-select:none;color:var(--vr-variant)}',
  '.vr-field-input:focus~.vr-field-label-slot .vr-field-label-text{color:var(--vr-primary)}',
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
  const theme = useTheme();
  const trailingSlot = useRef<HTMLDivElement>(null);
  const labelSlot = useRef<HTMLDivElement>(null);
  const hasTrailing = Boolean(trailing);
  // The label's right edge at rest, from the trailing controls' width: written to the slot
  // itself, so a new width (a new text size) renders nothing either.
  useLayoutEffect(() => {
    const slot = trailingSlot.current;
    const labelBox = labelSlot.current;
    if (!slot || !labelBox || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const right = Math.max(12, slot.offsetWidth - TRAILING_ICON_INSET);
      labelBox.style.setProperty('--vr-label-rest', `${right}px`);
    });
    observer.observe(slot);
    return () => observer.disconnect();
  }, [hasTrailing]);
  let slotClass = 'vr-field-label-slot';
  if (value !== '') slotClass += ' vr-floated';
  if (hasTrailing) slotClass += ' vr-clear-trailing';
  return (
    <div className={`${schemeClass(theme)} vr-field`}>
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
        style={{ color: theme.colors.onSurface }}
        // Every input event, those of a composition too, as react-native-web's onChange.
        onChange={(e) => onChangeText(e.currentTarget.value)}
        onFocus={onFocus && ((e) => onFocus(e as unknown as TextInputFocusEvent))}
        onBlur={onBlur && ((e) => onBlur(e as unknown as TextInputFocusEvent))}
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
      <div className="vr-field-outline" />
      {trailing ? (
        <div ref={trailingSlot} className="vr-field-trailing">
          {trailing}
        </div>
      ) : null}
      <div ref={labelSlot} aria-hidden="true" className={slotClass}>
        <div className="vr-field-label">
          <div dir="auto" className="vr-field-label-text">
            {label}
          </div>
        </div>
      </div>
    </div>
  );
}

// A 24-unit icon centred in a 48-unit touch target leaves 12 units clear at its edge.
const TRAILING_ICON_INSET = 8;
