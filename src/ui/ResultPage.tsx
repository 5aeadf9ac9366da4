import { useCallback, type ReactElement } from 'react';
import { FlatList, Platform, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import type { DownloadLink } from '../core/apiService';
import { PAGE_ID } from './pageId';
import { ResultRow } from './ResultRow';

export interface ResultPageProps {
  /** The page above the rows: logo, field and button. */
  header: ReactElement;
  /** Shown instead of the rows (the spinner while a lookup runs). */
  instead: ReactElement | null;
  links: readonly DownloadLink[];
  onOpen(url: string): void;
  onError(error: unknown): void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const NO_ITEMS: readonly never[] = [];
const noItem = () => null;
const byIndex = (_: unknown, index: number) => String(index);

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

/**
 * The scrolling page once results are wanted: the header and the rows scroll as one
 * column. Only the rows near the screen are built, so an answer of any length shows its
 * first rows at once; the rows' list is nested in the page's, which drives its window.
 */
export function ResultPage({
  header,
  instead,
  links,
  onOpen,
  onError,
  style,
  contentContainerStyle,
}: ResultPageProps) {
  const answer = answerFor(links);
  const { failures } = answer;
  const count = links.length;
  const renderRow = useCallback<ListRenderItem<DownloadLink>>(
    ({ item, index }) => (
      <ResultRow
        entry={item}
        index={index}
        count={count}
        failures={failures}
        onOpen={onOpen}
        onError={onError}
      />
    ),
    [count, failures, onOpen, onError],
  );
  const rows =
    count > 0 ? (
      <FlatList
        key={answer.key}
        testID="results"
        {...listRole}
        data={links}
        renderItem={renderRow}
        keyExtractor={byIndex}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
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
