import type { Ref } from 'react';
import type { HostInstance, ViewStyle } from 'react-native';

/** What an IconAction takes on both platforms. */
export interface IconActionProps {
  /** Glyph name (see icons/). */
  icon: string;
  /** What assistive technology announces; the icon itself is hidden from it. */
  label: string;
  onPress(): void;
  testID?: string;
  /** Set for a button that opens a menu: announced as such, with its state. */
  menuOpen?: boolean;
  ref?: Ref<HostInstance>;
}

/**
 * The 48 × 48 dp touch target of an icon button, for icon buttons of another make. May give
 * up a little width in a very narrow row (large text, a zoomed page), never its 24-unit icon.
 */
export const iconTarget: ViewStyle = {
  width: 48,
  minWidth: 40,
  flexShrink: 1,
  height: 48,
  borderRadius: 24,
  alignItems: 'center',
  justifyContent: 'center',
};
