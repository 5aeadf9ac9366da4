import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FadeInProps {
  /** No animation: the content is simply there. */
  still: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/** The entrance's length, which a message's time on screen counts from. */
export const FADE_IN_MS = 200;
