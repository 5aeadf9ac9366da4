import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useReducedMotion } from '../kit/reducedMotion/reducedMotion';

interface AnswerInView<T> {
  list: RefObject<FlatList<T> | null>;
  /** The list's own scroll and layout events. */
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(e: LayoutChangeEvent): void;
  /** The answer's items laid out: `y`, where they start in the page. */
  onItemsLaidOut(y: number): void;
  /** The page's header laid out: `bottom`, where the items will start. */
  onHeaderLaidOut(bottom: number): void;
  /**
   * How much of the answer the screen will show when it comes, from the items' top: the
   * page's height under the header at its scroll position, or the whole page's where the
   * answer will be brought up; `fallback` (the window's height) until the page is laid out.
   */
  roomForItems(fallback: number): number;
}

/**
 * On a short window (a phone in landscape, large text) an answer can arrive wholly below
 * the screen, under the spinner's place, with nothing to say it came. Then the page scrolls
 * to bring the answer's title (or first heading) to its top, with the first rows under it,
 * unless the user scrolled while the lookup ran: the page then stays where they took it.
 * `answer` changes with each lookup's start (no rows) and end; `firstRowAt` is where the
 * answer's first row starts, from the top of its items.
 */
export function useAnswerInView<T>(
  answer: unknown,
  rowCount: number,
  firstRowAt: () => number,
): AnswerInView<T> {
  const list = useRef<FlatList<T>>(null);
  const still = useReducedMotion();
  const view = useRef({ offset: 0, length: 0, atStart: 0, due: false, itemsAt: 0 });
  // Before the items' first layout is reported, so that report finds the answer due.
  useLayoutEffect(() => {
    const v = view.current;
    if (rowCount === 0) {
      v.atStart = v.offset;
      v.due = false;
    } else {
      v.due = true;
    }
  }, [answer, rowCount]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = e.nativeEvent.contentOffset.y;
    view.current.length = e.nativeEvent.layoutMeasurement.height;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    view.current.length = e.nativeEvent.layout.height;
  }, []);
  const onItemsLaidOut = useCallback(
    (y: number) => {
      const v = view.current;
      if (!v.due) return;
      v.due = false;
      if (Math.abs(v.offset - v.atStart) > 1) return;
      if (y + firstRowAt() < v.offset + v.length) return;
      list.current?.scrollToOffset({ offset: y, animated: !still });
    },
    [firstRowAt, still],
  );
  const onHeaderLaidOut = useCallback((bottom: number) => {
    view.current.itemsAt = bottom;
  }, []);
  const roomForItems = useCallback(
    (fallback: number) => {
      const v = view.current;
      if (v.length <= 0) return fallback;
      const below = v.offset + v.length - v.itemsAt;
      return below > firstRowAt() ? below : v.length;
    },
    [firstRowAt],
  );
  return { list, onScroll, onLayout, onItemsLaidOut, onHeaderLaidOut, roomForItems };
}
