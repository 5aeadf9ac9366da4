import { ScrollView } from 'react-native';
import { PAGE_ID } from '../pageId';
import type { PlainPageProps } from './types';

/** The page before any lookup: the same scroll view as the list page's. */
export function PlainPage({ style, contentContainerStyle, children }: PlainPageProps) {
  return (
    <ScrollView
      nativeID={PAGE_ID}
      testID="main-page"
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
