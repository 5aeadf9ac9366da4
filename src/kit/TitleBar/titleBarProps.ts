import type { Ref } from 'react';
import type { HostInstance } from 'react-native';

/** What a TitleBar takes on both platforms. */
export interface TitleBarProps {
  title: string;
  /** What the menu button is called: its name for screen readers, and its tooltip. */
  menuLabel: string;
  onMenu(): void;
  /**
   * The user is about to open the menu (pointer down, focus; on the web a mouse coming to rest
   * on it too): a head start for its code.
   */
  onMenuIntent?(): void;
  menuButton?: Ref<HostInstance>;
}
