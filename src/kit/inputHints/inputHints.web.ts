import { useCallback, type Ref } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';
import { setRef } from '../setRef';

// Web: the hints go onto the input element itself. react-native-web makes an inputMode of
// "url" an <input type="url">, which trims the blanks off a value that script sets (a
// share), and the web renderer drops a false spellCheck rather than write
// spellcheck="false".

export type InputHints = Pick<TextInputProps, 'inputMode' | 'spellCheck'> & { ref?: Ref<TextInputInstance> };

/** The props that give a TextInput its ref and its keyboard hints. */
export function useInputHints(
  ref: Ref<TextInputInstance> | undefined,
  inputMode: TextInputProps['inputMode'],
  spellCheck: boolean | undefined,
): InputHints {
  const attach = useCallback(
    (node: TextInputInstance | null) => {
      setRef(ref, node);
      if (!node) return;
      const element = node as unknown as HTMLInputElement;
      if (inputMode !== undefined) element.inputMode = inputMode;
      if (spellCheck !== undefined) element.spellcheck = spellCheck;
    },
    [ref, inputMode, spellCheck],
  );
  return { ref: attach };
}
