import type { Ref } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

// Android: the keyboard hints are the TextInput's own props.

export type InputHints = Pick<TextInputProps, 'inputMode' | 'spellCheck'> & { ref?: Ref<TextInputInstance> };

/** The props that give a TextInput its ref and its keyboard hints. */
export function useInputHints(
  ref: Ref<TextInputInstance> | undefined,
  inputMode: TextInputProps['inputMode'],
  spellCheck: boolean | undefined,
): InputHints {
  return { ref, inputMode, spellCheck };
}
