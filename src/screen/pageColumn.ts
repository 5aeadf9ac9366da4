import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The widest the page's column grows: beyond it a field or a row's line gets hard to follow. */
export const COLUMN_MAX_WIDTH = 600;

/**
 * The page's side padding: the column (field, button, title, headings and rows) keeps a
 * readable width, centred, and clear of the side insets (a landscape phone's cut-out or
 * navigation bar), whatever the window's width. Android 16 lays an app out in landscape
 * and on tablets whatever it asks for, and a browser window can be any width. Given as
 * padding rather than a width and centring, so the page itself (and its scroll bar, and
 * the wheel anywhere over it) still spans the window.
 */
export function usePageSides(margin: number): { paddingLeft: number; paddingRight: number } {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const inside = Math.max(0, width - left - right);
  const column = Math.min(COLUMN_MAX_WIDTH, Math.max(0, inside - 2 * margin));
  const side = (inside - column) / 2;
  return { paddingLeft: left + side, paddingRight: right + side };
}
