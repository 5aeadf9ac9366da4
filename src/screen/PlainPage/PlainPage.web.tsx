import { View, type ViewStyle } from 'react-native';
import { PAGE_ID } from '../pageId';
import type { PlainPageProps } from './types';

/**
 * The page before any lookup. Web: a box that scrolls by itself rather than a ScrollView,
 * whose responder and scroll-event machinery would otherwise join the first load for a
 * page that only has to scroll; the list page that follows brings ScrollView along.
 */
export function PlainPage({ style, contentContainerStyle, children }: PlainPageProps) {
  return (
    <View nativeID={PAGE_ID} testID="main-page" style={[style, scrolls]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

// Styles the web passes through to CSS, outside React Native's types.
const scrolls = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;
