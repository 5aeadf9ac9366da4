import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The main page's scroll view, on both the plain page and the list page. */
export const PAGE_ID = 'main-page';

export interface PlainPageProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}
