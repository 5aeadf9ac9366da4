import { isValidElement, useCallback, useMemo, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ScrollViewInstance,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { linkSections, resultItems, type LinkSection, type ResultItem } from '../core/linkKinds';
import { answerFor } from './answers';
import type { RowsProps } from './MainPage/mainPageProps';
import { ItemHeights } from './itemHeights';
import { PAGE_ID } from './pageId';
import { KindHeading, kindHeadingHeight, titleHeight, VideoTitle } from './ResultHeadings';
import { ResultRow, rowHeight } from './ResultRow';
import { useAnswerInView } from './useAnswerInView';
import { useTextScale } from '../kit/textSize/textSize';

export interface ResultPageProps extends RowsProps {
  /** The page above the rows: logo, field and button. */
  header: ReactElement;
  /** Shown instead of the rows (the spinner while a lookup runs). */
  instead: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** What the page lists under its header: the video's title, then the kinds and their rows. */
type PageItem = ResultItem | { type: 'title'; key: string; text: string };

type ItemLayout = (data: null, index: number) => { offset: number };

/**
 * How many items the first build holds: those whose top lies within `room` (measured from
 * where the items start), and one row more, so the screen is full in the first frame and
 * the rest of the window follows in later batches.
 */
function firstItems(items: readonly PageItem[], layout: ItemLayout, room: number): number {
  let n = 0;
  while (n < items.length && layout(null, n).offset < room) n++;
  while (n < items.length && items[n].type !== 'row') n++;
  return Math.min(items.length, n + 1);
}

/** A kind's rows, which assistive technology hears as a list of their own. */
type Group = Pick<LinkSection, 'start' | 'count' | 'heading'>;

// A kind's rows form a list named by the kind, so a screen reader says "Video only, list,
// 3 items" on entering it; the title and the headings stand outside every list. The name
// is the kind's text itself rather than a reference to its heading: the list builds only
// the items near the screen, so the heading may not exist while its rows do.
function groupRole(group: Group): object {
  if (Platform.OS !== 'web') return { accessibilityRole: 'list' };
  return group.heading === null ? { role: 'list' } : { role: 'list', 'aria-label': group.heading };
}

function isCell(child: ReactNode, key: string): boolean {
  return isValidElement(child) && child.key === key;
}

/** The group of the row whose cell carries `key` ("<answer>:r:<index>"), if it is a row's. */
function groupOfCell(key: string, groups: readonly Group[]): Group | null {
  const row = /:r:(\d+)$/.exec(key);
  if (!row) return null;
  const index = Number(row[1]);
  return groups.find((g) => index >= g.start && index < g.start + g.count) ?? null;
}

/**
 * The cells a list hands its scroll view, with each kind's rows wrapped in a list of
 * their own. The wrappers are plain columns, so nothing moves: the cells stack as they
 * would without them. Spacers (the rows not built) go into the group they follow, so a
 * group stays one list while only part of it is built.
 */
function groupCells(cells: readonly ReactNode[], groups: readonly Group[]): ReactNode[] {
  // Runs of cells: a group's cells, or one cell outside every group.
  const runs: { group: Group | null; cells: ReactNode[] }[] = [];
  for (const cell of cells) {
    const key = isValidElement(cell) ? String(cell.key) : '';
    const last = runs.at(-1);
    const group = groupOfCell(key, groups);
    if (group !== null && last?.group === group) last.cells.push(cell);
    else if (group !== null) runs.push({ group, cells: [cell] });
    else if (last?.group && key.startsWith('$')) last.cells.push(cell);
    else runs.push({ group: null, cells: [cell] });
  }
  return runs.map(({ group, cells: inside }) =>
    group === null ? (
      inside[0]
    ) : (
      <View key={`g:${group.start}`} {...groupRole(group)}>
        {inside}
      </View>
    ),
  );
}

/**
 * The page's one scroll view. The virtualised list hands it its header, its items (with the
 * spacers that stand for the rows not built) and its footer as children, the first and the
 * last under the keys it gives them ("$header", "$footer"). The items go into a view of
 * their own, each kind's rows in a list inside it, so the field and the button above are
 * not read as parts of a list. The items' places count from the top of that view rather
 * than of the page, so the list's window sits a header's height lower than the screen; the
 * window reaches several screens either side, which covers that. The list's ref must reach
 * the real scroll view: react-native-web's list looks for its scrollable node there, and
 * without one it asks again on a timer for ever.
 */
function PageScroll({
  ref,
  children,
  groups,
  onItemsLaidOut,
  onHeaderLaidOut,
  ...props
}: ScrollViewProps & {
  ref?: Ref<ScrollViewInstance>;
  groups: readonly Group[];
  onItemsLaidOut(y: number): void;
  /** Where the header ends in the page, which is where the items will start. */
  onHeaderLaidOut(bottom: number): void;
}) {
  const cells = Array.isArray(children) ? (children as ReactNode[]) : [children];
  const header = cells.filter((c) => isCell(c, '$header'));
  const footer = cells.filter((c) => isCell(c, '$footer'));
  const items = cells.filter((c) => !isCell(c, '$header') && !isCell(c, '$footer'));
  return (
    <ScrollView ref={ref} {...props}>
      {/* Heard by the page, so it knows where the items start before there are any. */}
      <View onLayout={(e) => onHeaderLaidOut(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}>
        {header}
      </View>
      {items.length > 0 ? (
        <View testID="results" onLayout={(e) => onItemsLaidOut(e.nativeEvent.layout.y)}>
          {groupCells(items, groups)}
        </View>
      ) : null}
      {footer}
    </ScrollView>
  );
}

interface Heights {
  title: number;
  heading: number;
  row: number;
}

function estimateOf(item: PageItem | undefined, heights: Heights): number {
  return item?.type === 'title' ? heights.title : item?.type === 'heading' ? heights.heading : heights.row;
}

/**
 * Where each item sits: from the items' estimated heights (a row of one line each), so the
 * list builds the rows at any scroll position (a jump to the end included) without
 * measuring the ones before, corrected by what the built items were found to measure. At
 * most one title and three headings come before a row, so an estimate is a sum of three
 * products.
 */
function layoutOf(items: readonly PageItem[], heights: Heights, measured: ItemHeights) {
  const hasTitle = items[0]?.type === 'title';
  const headings: number[] = [];
  items.forEach((item, i) => item.type === 'heading' && headings.push(i));
  return (_: ArrayLike<PageItem> | null | undefined, index: number) => {
    const titles = hasTitle && index > 0 ? 1 : 0;
    let headingsBefore = 0;
    for (const h of headings) if (h < index) headingsBefore++;
    const rowsBefore = index - titles - headingsBefore;
    const offset =
      titles * heights.title +
      headingsBefore * heights.heading +
      rowsBefore * heights.row +
      measured.deltaBefore(index);
    return { length: estimateOf(items[index], heights) + measured.deltaOf(index), offset, index };
  };
}

/**
 * The scrolling page once results are wanted: one virtualised list whose header is the
 * logo, field and button and whose items are the title, the kinds' headings and the rows,
 * so its window follows the one scroll position that moves. Only the rows near the screen
 * are built, so an answer of any length shows its first rows at once.
 */
export function ResultPage({
  header,
  instead,
  links,
  kinds,
  title,
  onOpen,
  onError,
  onCopy,
  onShare,
  style,
  contentContainerStyle,
}: ResultPageProps) {
  const answer = answerFor(links);
  const { failures } = answer;
  const count = links.length;
  const textScale = useTextScale();
  const windowHeight = useWindowDimensions().height;
  const heights = useMemo<Heights>(
    () => ({
      title: titleHeight(textScale),
      heading: kindHeadingHeight(textScale),
      row: rowHeight(textScale),
    }),
    [textScale],
  );
  // Headings go in as items of their own, so a row that fails to render keeps its place
  // under its heading.
  const items = useMemo<PageItem[]>(() => {
    const rows = resultItems(count, kinds);
    return title !== null && count > 0 ? [{ type: 'title', key: 't', text: title }, ...rows] : rows;
  }, [count, kinds, title]);
  // Each kind's rows and their places in it: "2 of 3" in Video only, not "5 of 8" overall.
  const groups = useMemo<Group[]>(() => linkSections(count, kinds), [count, kinds]);
  // What the built items measure, against the estimates of this answer at this text size.
  // The cells take the height of their content (a title may wrap, and on the web the text
  // size may change without a new render), so each reports it; the list reads the
  // corrections the next time it places items, and the cells built meanwhile stay where
  // the layout puts them. A new text size starts them afresh, against its own estimates.
  const measured = useMemo(
    () => ({ sizes: new ItemHeights(items.length), estimate: (i: number) => estimateOf(items[i], heights) }),
    [items, heights],
  );
  const onItemLayout = useCallback(
    (index: number, e: LayoutChangeEvent) =>
      measured.sizes.measured(index, e.nativeEvent.layout.height, measured.estimate(index)),
    [measured],
  );
  // A new answer's rows are new cells: nothing of a row of the last answer (its failure
  // placeholder included) is kept for the row in the same place of the next.
  const getItemLayout = useMemo(() => layoutOf(items, heights, measured.sizes), [items, heights, measured]);
  const firstRowAt = useCallback(() => {
    const first = items.findIndex((item) => item.type === 'row');
    return first < 0 ? 0 : getItemLayout(null, first).offset;
  }, [items, getItemLayout]);
  const { list, onScroll, onLayout, onItemsLaidOut, onHeaderLaidOut, roomForItems } =
    useAnswerInView<PageItem>(links, count, firstRowAt);
  const renderPageScroll = useCallback(
    (props: ScrollViewProps) => (
      <PageScroll
        {...props}
        groups={groups}
        onItemsLaidOut={onItemsLaidOut}
        onHeaderLaidOut={onHeaderLaidOut}
      />
    ),
    [groups, onItemsLaidOut, onHeaderLaidOut],
  );
  const keyOf = useCallback((item: PageItem) => `${answer.key}:${item.key}`, [answer.key]);
  const renderItem = useCallback<ListRenderItem<PageItem>>(
    ({ item, index }) => {
      const onLayout = (e: LayoutChangeEvent) => onItemLayout(index, e);
      if (item.type === 'title') {
        return (
          <View onLayout={onLayout}>
            <VideoTitle text={item.text} />
          </View>
        );
      }
      if (item.type === 'heading') {
        return (
          <View onLayout={onLayout}>
            <KindHeading text={item.text} underTitle={items[0]?.type === 'title'} />
          </View>
        );
      }
      const i = item.index;
      const group = groups.find((g) => i >= g.start && i < g.start + g.count);
      return (
        <View onLayout={onLayout}>
          <ResultRow
            entry={links[i]}
            index={i}
            position={group ? i - group.start : i}
            count={group ? group.count : count}
            failures={failures}
            onOpen={onOpen}
            onError={onError}
            onCopy={onCopy}
            onShare={onShare}
          />
        </View>
      );
    },
    [links, count, items, groups, failures, onOpen, onError, onCopy, onShare, onItemLayout],
  );
  return (
    <FlatList
      ref={list}
      onScroll={onScroll}
      onLayout={onLayout}
      nativeID={PAGE_ID}
      testID="main-page"
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      renderScrollComponent={renderPageScroll}
      ListHeaderComponent={header}
      ListFooterComponent={instead ?? undefined}
      // What the screen shows of the answer when it comes, and one row more: the page's
      // height below the header (or all of it, where the answer is brought up to the top),
      // the window's before the page is laid out. The list keeps these items built.
      initialNumToRender={firstItems(items, getItemLayout, roomForItems(windowHeight))}
      maxToRenderPerBatch={10}
      windowSize={5}
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      // Detaching views scrolled out of sight would take a focused field with them.
      removeClippedSubviews={false}
    />
  );
}
