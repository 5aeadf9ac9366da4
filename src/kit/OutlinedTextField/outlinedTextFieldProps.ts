import type { ReactNode, Ref } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

/** What an OutlinedTextField takes on both platforms. */
export interface OutlinedTextFieldProps extends Omit<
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
