import type { Ref } from 'react';

// Android: an icon button's name reaches TalkBack through its label; there is no pointer
// resting on it to show a tooltip to.

/** The element's ref, which on the web also shows `label` as the tooltip of the element. */
export function useTooltip<T>(ref: Ref<T> | undefined, _label: string): Ref<T> | undefined {
  return ref;
}
