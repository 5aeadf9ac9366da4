import {
  useCallback,
  useContext,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';
import { dismissKeyboard } from './dismissKeyboard/dismissKeyboard';
import { useBackCloses } from './historyBack/historyBack';
import { focusedNow, giveFocusTo, moveFocusIn, watchLayerKeys } from './layerFocus/layerFocus';
import type { StartNode } from './layerFocus/types';
import { LayersContext, outOfReach, StartContext } from './modal';

// One modal layer over the screen, opened inside a ModalHost (modal.tsx).

interface ModalLayerProps {
  /** False while the layer is on its way out: it no longer holds focus or takes input. */
  active?: boolean;
  /** Escape on the web; left out, Escape does nothing. */
  onEscape?(): void;
  /** The system back action on Android, and the browser's Back on the web: the top-most layer always takes it. */
  onBack(): void;
  /** Where focus goes when the layer closes; by default where it was when it opened. */
  returnFocusTo?: RefObject<HostInstance | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A full-screen layer over the screen. While it is the top-most one it holds focus:
 * focus moves in when it opens, Tab and Shift+Tab cycle inside it, and focus returns
 * when it closes. The software keyboard is put away so nothing behind is typed into.
 */
export function ModalLayer({
  active = true,
  onEscape,
  onBack,
  returnFocusTo,
  style,
  testID,
  children,
}: ModalLayerProps) {
  const { stack, open, close, isTop } = useContext(LayersContext);
  const id = useId();
  const index = stack.indexOf(id);
  const top = index >= 0 && index === stack.length - 1;
  // Leaving, or covered by a newer layer: out of reach like the screen behind.
  const covered = !active || (index >= 0 && !top);
  const container = useRef<HostInstance>(null);
  const start = useRef<StartNode | null>(null);
  const setStart = useCallback((node: StartNode | null) => {
    start.current = node;
  }, []);
  const escape = useEffectEvent(() => onEscape?.());
  const back = useEffectEvent(() => onBack());
  // The browser's Back does on the web what the system's does on Android.
  useBackCloses(active, onBack);

  // Layout effects: the layer holds focus and keys from the very frame it first shows in.
  useLayoutEffect(() => {
    if (!active) return undefined;
    const to = returnFocusTo?.current ?? focusedNow();
    dismissKeyboard();
    open(id);
    moveFocusIn(container.current, start.current);
    return () => close(id, () => giveFocusTo(to));
  }, [active, id, open, close, returnFocusTo]);

  // Each key or back press goes to the layer that is on top when it comes.
  useLayoutEffect(() => {
    if (!active) return undefined;
    return watchLayerKeys({ isTop: () => isTop(id), escape, back, container });
  }, [active, id, isTop]);

  return (
    <StartContext.Provider value={setStart}>
      <View
        ref={container}
        style={[styles.layer, !active && styles.leaving, style]}
        testID={testID}
        {...outOfReach(covered)}
      >
        {children}
      </View>
    </StartContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  // In a style sheet, not inline: react-native-web drops pointer events from inline styles.
  leaving: { pointerEvents: 'none' },
});
