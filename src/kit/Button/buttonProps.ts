import type { ReactNode } from 'react';

/** What a Button takes on both platforms. */
export interface ButtonProps {
  /** contained: the screen's main action; text: dialog actions. */
  mode?: 'contained' | 'text';
  onPress(): void;
  children: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}
