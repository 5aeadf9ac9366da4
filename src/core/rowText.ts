import type { DownloadLink } from './apiService';
import { boundedTextForm } from './formats/boundedText';
import { getMember } from './formats/json';

// What a result row says. Reading a member throws for an entry that is not an object,
// which the screen turns into that row's placeholder.

/** The most of a row's title or subtitle that is shown; "…" follows a longer one. */
export const ROW_TEXT_LIMIT = 1000;

export function rowTitle(entry: DownloadLink): string {
  return boundedTextForm([getMember(entry, 'quality'), ' (', getMember(entry, 'type'), ')'], ROW_TEXT_LIMIT);
}

export function rowSubtitle(entry: DownloadLink): string {
  return boundedTextForm([getMember(entry, 'size')], ROW_TEXT_LIMIT);
}
