// A row's box, shared by the phone's row and the web's, so the list's estimate for a row not
// yet measured is the same number as the box each of them draws.

export const CARD_MARGIN = 4;
export const CARD_PADDING = 8;
export const CARD_MIN_HEIGHT = 72;
export const TITLE_LINE = 24;
export const SUBTITLE_LINE = 20;

/**
 * The height a row takes in the list, margins included, while its title and subtitle keep
 * to one line each (most rows): the list's estimate for a row not yet measured. Text grows
 * with the reader's text size.
 */
export function rowHeight(textScale: number): number {
  const lines = (TITLE_LINE + SUBTITLE_LINE) * textScale;
  return Math.max(CARD_MIN_HEIGHT, 2 * CARD_PADDING + lines) + 2 * CARD_MARGIN;
}
