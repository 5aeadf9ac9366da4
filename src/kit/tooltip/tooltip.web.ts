import { useCallback, type Ref } from 'react';
import { setRef } from '../setRef';

// Web: an icon alone does not say what its button does to someone with a mouse, who hears
// no accessible name. The browser's own tooltip (the title attribute) says it where the
// pointer rests; react-native-web passes no title on, so it goes onto the element here.
// A title also counts as the element's description where nothing else describes it, and a
// screen reader would then say the name twice: an empty aria-description stands in front
// of it (one given by aria-describedby still comes first).

/** The element's ref, which also shows `label` as the tooltip of the element. */
export function useTooltip<T>(ref: Ref<T> | undefined, label: string): Ref<T> {
  return useCallback(
    (node: T | null) => {
      setRef(ref, node);
      if (!node) return;
      const element = node as unknown as HTMLElement;
      element.title = label;
      if (!element.hasAttribute('aria-description')) element.setAttribute('aria-description', '');
    },
    [ref, label],
  );
}
