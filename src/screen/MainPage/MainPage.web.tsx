import { createElement } from 'react';
import { View, type ViewStyle } from 'react-native';
import { useIntentPrefetch, useResultList } from '../useResultPage/useResultPage';
import { PAGE_ID } from '../pageId';
import type { MainPageProps } from './mainPageProps';

/**
 * Web: the page is a box that scrolls by itself, the header at its top from the first
 * frame to the last; the rows come under it once their code is here (fetched on first
 * use). Nothing above the rows is built again when they come, so the field keeps its
 * element, and with it the focus, the caret, the undo history and any text being composed.
 * (A ScrollView's responder and scroll-event machinery would join the first load for a
 * page that only has to scroll.)
 */
export function MainPage({
  header,
  spinner,
  onCodeFailed,
  style,
  contentContainerStyle,
  ...rows
}: MainPageProps) {
  useIntentPrefetch();
  const List = useResultList(spinner !== null || rows.links.length > 0, rows.links, onCodeFailed);
  return (
    <View nativeID={PAGE_ID} testID="main-page" style={[style, scrolls]}>
      <View style={contentContainerStyle}>
        {header}
        {spinner}
        {List ? createElement(List, rows) : null}
      </View>
    </View>
  );
}

// Styles the web passes through to CSS, outside React Native's types.
const scrolls = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;
