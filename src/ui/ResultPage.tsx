import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, Platform, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import type { DownloadLink } from '../core/apiService';
import { resultItems, type KindCounts, type ResultItem } from '../core/linkKinds';
import { PAGE_ID } from './pageId';
import { KindHeading, VideoTitle } from './ResultHeadings';
import { ResultRow } from './ResultRow';

export interface ResultPageProps {
  /** The page above the rows: logo, field and button. */
  header: ReactElement;
  /** Shown instead of the rows (the spinner while a lookup runs). */
  instead: ReactElement | null;
  links: readonly DownloadLink[];
  /** Beside the list: how many of its entries each kind has, to head each group. */
  kinds: KindCounts | null;
  title: string | null;
  onOpen(url: string): void;
  onError(error: unknown): void;
  onCopy(url: string): void;
  /** Absent where the platform has no share sheet. */
  onShare?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const NO_ITEMS: readonly never[] = [];
/** Rows in the first build: a phone's screenful and a little more. */
const FIRST_ROWS = 12;
const noItem = () => null;
const byKey = (item: ResultItem) => item.key;

interface Answer {
  /** Each answer gets its rows built afresh... */
  key: string;
  /** ...and its own record of the rows that failed. */
  failures: Set<number>;
}
const answers = new WeakMap<readonly DownloadLink[], Answer>();
let answerCount = 0;

function answerFor(links: readonly DownloadLink[]): Answer {
  let answer = answers.get(links);
  if (!answer) {
    answer = { key: String(++answerCount), failures: new Set() };
    answers.set(links, answer);
  }
  return answer;
}

// The rows form a list of their own for assistive technology, without the header in it.
const listRole = Platform.OS === 'web' ? { role: 'list' as const } : { accessibilityRole: 'list' as const };
// A kind's heading is an item of that list, as a list may hold nothing else; the heading
// inside it is what heading navigation finds. It carries no place in the list: the rows'
// places count files, 1 to the answer's length, across the headings.
const headingItemRole = Platform.OS === 'web' ? { role: 'listitem' as const } : {};

/**
 * The scrolling page once results are wanted: the header and the rows scroll as one
 * column. Only the rows near the screen are built, so an answer of any length shows its
 * first rows at once; the rows' list is nested in the page's, which drives its window.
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
  // Headings go in as items of their own, so the list stays one virtualised list and a
  // row that fails to render keeps its place under its heading.
  const items = useMemo(() => resultItems(count, kinds), [count, kinds]);
  const renderItem = useCallback<ListRenderItem<ResultItem>>(
    ({ item }) => {
      if (item.type === 'heading') {
        return (
          <View {...headingItemRole}>
            <KindHeading text={item.text} />
          </View>
        );
      }
      const i = item.index;
      return (
        <ResultRow
          entry={links[i]}
          index={i}
          count={count}
          failures={failures}
          onOpen={onOpen}
          onError={onError}
          onCopy={onCopy}
          onShare={onShare}
        />
      );
    },
    [links, count, failures, onOpen, onError, onCopy, onShare],
  );
  const rows =
    count > 0 ? (
      <View>
        {title !== null ? <VideoTitle text={title} /> : null}
        <FlatList
          key={answer.key}
          testID="results"
          {...listRole}
          data={items}
          renderItem={renderItem}
          keyExtractor={byKey}
          // The kinds' headings come on top, so the first screenful is whole in the first
          // build rather than waiting for the next batch.
          initialNumToRender={FIRST_ROWS + items.length - count}
          maxToRenderPerBatch={10}
          windowSize={7}
        />
      </View>
    ) : null;
  return (
    <FlatList
      nativeID={PAGE_ID}
      testID="main-page"
      data={NO_ITEMS}
      renderItem={noItem}
      ListHeaderComponent={header}
      ListFooterComponent={instead ?? rows}
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      // Detaching views scrolled out of sight would take a focused field with them.
      removeClippedSubviews={false}
    />
  );
}
