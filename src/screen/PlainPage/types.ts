import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the page before the first lookup takes, on each platform. */
export interface PlainPageProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}
