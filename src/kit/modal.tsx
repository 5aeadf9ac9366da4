import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type HostInstance,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useBackCloses } from './historyBack/historyBack';
import { focusedNow, giveFocusTo, moveFocusIn, watchLayerKeys } from './layerFocus/layerFocus';
import type { StartNode } from './layerFocus/types';

// Modal layers (a side panel, a dialog) drawn inside the app's own tree, on both
// platforms. Neither platform's stock modal fits both: React Native's Modal opens a
// second Android window (its own insets, no slide-in panel under the status bar), and
// react-native-web's focus trap is internal. Here the screen under an open layer is
// taken out of reach as a whole, which a keyboard, a pointer and a screen reader all
// respect: `inert` on the web, hidden descendants on Android.

type Restore = () => void;

interface Layers {
  /** Open layers, the newest last. */
  stack: readonly string[];
  open(id: string): void;
  close(id: string, restore: Restore): void;
  /** Whether the layer is the top-most one right now, between renders too. */
  isTop(id: string): boolean;
  /** Whether any layer is open right now, between renders too. */
  anyOpen(): boolean;
}

const LayersContext = createContext<Layers>({
  stack: [],
  open: () => undefined,
  close: () => undefined,
  isTop: () => false,
  anyOpen: () => false,
});
const StartContext = createContext<((node: StartNode | null) => void) | undefined>(undefined);
type Place = (id: string, layer: ReactNode | null) => void;
const RaisedContext = createContext<Place | undefined>(undefined);

/**
 * Keeps track of the open layers for everything inside it, and draws the ones raised to it
 * (see `Raised`) over all of it.
 */
export function ModalHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<readonly string[]>([]);
  const [raised, setRaised] = useState<ReadonlyMap<string, ReactNode>>(new Map());
  const place = useCallback<Place>((id, layer) => {
    setRaised((before) => {
      const after = new Map(before);
      if (layer === null) after.delete(id);
      else after.set(id, layer);
      return after;
    });
  }, []);
  // The same stack, current at once: a key pressed before the next render finds its layer.
  const current = useRef<readonly string[]>([]);
  const pendingRestore = useRef<Restore | null>(null);
  const open = useCallback((id: string) => {
    current.current = [...current.current.filter((x) => x !== id), id];
    setStack(current.current);
  }, []);
  const close = useCallback((id: string, restore: Restore) => {
    pendingRestore.current = restore;
    current.current = current.current.filter((x) => x !== id);
    setStack(current.current);
  }, []);
  const isTop = useCallback((id: string) => current.current.at(-1) === id, []);
  const anyOpen = useCallback(() => current.current.length > 0, []);
  // Focus goes back only after the commit that made the screen reachable again: an inert
  // element cannot take focus.
  useEffect(() => {
    const restore = pendingRestore.current;
    pendingRestore.current = null;
    restore?.();
  }, [stack]);
  const value = useMemo(() => ({ stack, open, close, isTop, anyOpen }), [stack, open, close, isTop, anyOpen]);
  return (
    <LayersContext.Provider value={value}>
      <RaisedContext.Provider value={place}>{children}</RaisedContext.Provider>
      {[...raised].map(([id, layer]) => (
        <Fragment key={id}>{layer}</Fragment>
      ))}
    </LayersContext.Provider>
  );
}

/**
 * Draws its children (a `ModalLayer`) at the `ModalHost` instead of where it stands. A
 * layer opened from deep inside the page, such as a row's menu in the virtualised list,
 * would otherwise be clipped by the list, scrolled with it and taken out of reach with the
 * screen behind it. Only context from above the host reaches what it draws.
 */
export function Raised({ children }: { children: ReactNode }) {
  const place = useContext(RaisedContext);
  const id = useId();
  useLayoutEffect(() => {
    place?.(id, children);
  }, [place, id, children]);
  useLayoutEffect(() => () => place?.(id, null), [place, id]);
  return null;
}

/** Props that take a part of the screen out of reach of every kind of input and of assistive tech. */
export function outOfReach(hidden: boolean): ViewProps {
  if (!hidden) return {};
  return Platform.OS === 'web'
    ? // react-native-web passes `inert` on; React Native's types do not know it.
      ({ inert: true } as ViewProps)
    : { importantForAccessibility: 'no-hide-descendants' };
}

/** Whether any layer is open: the screen under them is then out of reach. */
export function useLayerOpen(): boolean {
  return useContext(LayersContext).stack.length > 0;
}

/**
 * Whether any layer is open at the moment of the call: a layer opens in a layout effect,
 * and the render that tells `useLayerOpen`'s callers comes after it, so work started from
 * outside React (a timer, an idle callback) asks this instead.
 */
export function useLayerOpenNow(): () => boolean {
  return useContext(LayersContext).anyOpen;
}

/**
 * A ref for the element a screen reader on Android starts on when the layer opens (on the
 * web focus goes to the layer's first focusable element).
 */
export function useLayerStart(): ((node: StartNode | null) => void) | undefined {
  return useContext(StartContext);
}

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
    Keyboard.dismiss();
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
