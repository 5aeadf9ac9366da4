import type { DownloadLink } from './downloadLink';
// Not through formats/json.ts: that brings the reader too, which the message bar (it asks
// rowCanShow) would then bring into the web's first load.
import { boundedTextForm, SHOWN_TEXT_LIMIT } from './formats/jsonText';
import { getMember } from './formats/jsonValue';

// What a result row says. Reading a member throws for an entry that is not an object,
// which the screen turns into that row's placeholder.

/** The most of a row's title or subtitle that is shown; "…" follows a longer one. */
export const ROW_TEXT_LIMIT = SHOWN_TEXT_LIMIT;

/** Whether the entry's row can show it: its members are readable only on an object. */
export function rowCanShow(entry: DownloadLink): boolean {
  return entry instanceof Map;
}

export function rowTitle(entry: DownloadLink): string {
  return boundedTextForm([getMember(entry, 'quality'), ' (', getMember(entry, 'type'), ')'], ROW_TEXT_LIMIT);
}

export function rowSubtitle(entry: DownloadLink): string {
  return boundedTextForm([getMember(entry, 'size')], ROW_TEXT_LIMIT);
}

/** A piece of a size as shown: `whole` pieces (a number with its unit) never break. */
export interface SizePiece {
  text: string;
  whole: boolean;
}

// A number and the unit after it ("69.7 MB", "1,024 kB"); bounded, so a hostile answer
// cannot make one piece wider than a row.
const NUMBER_AND_UNIT = /(?<![\d.,])\d[\d.,]{0,11} [A-Za-z]{1,6}\b/g;

/**
 * The size split so that a line never breaks between a number and its unit, even in a
 * narrow row under large text; everything else may wrap as usual. The pieces joined give
 * the text back.
 */
export function sizePieces(text: string): SizePiece[] {
  const pieces: SizePiece[] = [];
  let at = 0;
  for (const match of text.matchAll(NUMBER_AND_UNIT)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), whole: false });
    pieces.push({ text: match[0], whole: true });
    at = match.index + match[0].length;
  }
  if (at < text.length || pieces.length === 0) pieces.push({ text: text.slice(at), whole: false });
  return pieces;
}
