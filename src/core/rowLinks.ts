import type { DownloadLink } from './downloadLink';
// Not through formats/json.ts, which brings the reader: on the web the rows' code and the
// service client's are fetched apart, and a module both bring would join the first load.
import { shownTextForm } from './formats/jsonText';
import { getMember } from './formats/jsonValue';
import { parseUri } from './formats/uri';
import { hidesWhereItGoes } from './deceptiveLinks';
import { rowTitle } from './rowText';
import { WEB_SCHEMES } from './urlOpening';

// Which URL a row opens, and which it may hand on. Only the rows ask, so the web build
// fetches this, the deceptive-links rule and its IDNA decoder with the rows' code rather
// than in the first load.

/**
 * What a row's download icon opens: the entry's "url", read at the tap, as it stands. Any
 * member that is not a text (missing, null, a number, a list...) raises a TypeError and
 * nothing is opened; what may be opened at all is the opener's to decide (urlOpening.ts).
 */
export function downloadUrl(entry: DownloadLink): string {
  const url = getMember(entry, 'url');
  if (typeof url !== 'string') {
    throw new TypeError(`"url" of ${rowTitle(entry)} is ${shownTextForm(url)}, not a text`);
  }
  return url;
}

/**
 * The same "url" when it is a web address (http or https) and so worth handing to
 * another app, and reads as going where it goes; null for anything else, an entry that
 * is not an object included.
 */
export function shareableUrl(entry: DownloadLink): string | null {
  if (!(entry instanceof Map)) return null;
  const url = getMember(entry, 'url');
  if (typeof url !== 'string') return null;
  try {
    const uri = parseUri(url);
    if (!WEB_SCHEMES.has(uri.scheme)) return null;
    return hidesWhereItGoes(uri) ? null : url;
  } catch {
    return null;
  }
}
