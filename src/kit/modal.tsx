import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, type ViewProps } from 'react-native';
import { noticeLeftoverEntry } from './historyBack/historyBack';
import type { StartNode } from './layerFocus/types';

// Modal layers (a side panel, a dialog) drawn inside the app's own tree, on both
// platforms. Neither platform's stock modal fits both: React Native's Modal opens a
// second Android window (its own insets, no slide-in panel under the status bar), and
// react-native-web's focus trap is internal. Here the screen under an open layer is
// taken out of reach as a whole, which a keyboard, a pointer and a screen reader all
// respect: `inert` on the web, hidden descendants on Android. The layer itself is
// modalLayer.tsx: the screen that opens none (the web's first load) goes without its focus,
// keys and Back handling.

// At start, with the host rather than with the first layer's code: an entry that a reload
// with a layer open left in the page's history (historyBack.web.ts).
noticeLeftoverEntry();

/** Gives focus back where it was when a layer opened. */
export type Restore = () => void;

export interface Layers {
  /** Open layers, the newest last. */
  stack: readonly string[];
  open(id: string): void;
  close(id: string, restore: Restore): void;
  /** Whether the layer is the top-most one right now, between renders too. */
  isTop(id: string): boolean;
  /** Whether any layer is open right now, between renders too. */
  anyOpen(): boolean;
}

/** The open layers (ModalHost's), for the layers themselves (modalLayer.tsx). */
export const LayersContext = createContext<Layers>({
  stack: [],
  open: () => undefined,
  close: () => undefined,
  isTop: () => false,
  anyOpen: () => false,
});
/** Where a layer's screen-reader start goes (modalLayer.tsx provides it). */
export const StartContext = createContext<((node: StartNode | null) => void) | undefined>(undefined);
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
  // With the stack it waits for: a layer closed before its opening's commit has had its
  // effects (a key pressed as the dialog shows) must not have focus given back then, while
  // the screen is still inert, where it would be lost.
  const pendingRestore = useRef<{ restore: Restore; after: readonly string[] } | null>(null);
  const open = useCallback((id: string) => {
    current.current = [...current.current.filter((x) => x !== id), id];
    setStack(current.current);
  }, []);
  const close = useCallback((id: string, restore: Restore) => {
    current.current = current.current.filter((x) => x !== id);
    pendingRestore.current = { restore, after: current.current };
    setStack(current.current);
  }, []);
  const isTop = useCallback((id: string) => current.current.at(-1) === id, []);
  const anyOpen = useCallback(() => current.current.length > 0, []);
  // Focus goes back only after the commit that made the screen reachable again: an inert
  // element cannot take focus.
  useEffect(() => {
    const pending = pendingRestore.current;
    if (pending?.after !== stack) return;
    pendingRestore.current = null;
    pending.restore();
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
