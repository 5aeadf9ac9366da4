import type { DownloadLink } from './downloadLink';
import { getMember, shownTextForm } from './formats/json';
import { parseUri } from './formats/uri';
import { hidesWhereItGoes } from './deceptiveLinks';
import { rowTitle } from './rowText';
import { WEB_SCHEMES } from './urlOpening';
import { texts } from './texts';

// Paste into the URL field, and copy or share a result's link. None of these starts a
// lookup or opens anything: a lookup starts from the button or a share alone, and a link
// handed on leaves the app only through the clipboard or the share sheet.

export interface ClipboardPort {
  /** The clipboard's text ("" when it holds none); rejects when it may not be read. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export interface ShareSheetPort {
  /** Whether this platform has a share sheet to hand a link to. */
  available(): boolean;
  /** Resolves once the sheet is done with it, also when the user dismissed it. */
  share(url: string): Promise<void>;
}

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

export interface PasteDeps {
  clipboard: ClipboardPort;
  /** Replaces the whole text of the URL field. */
  setText(text: string): void;
  showMessage(text: string): void;
}

/**
 * Replaces the field's text with the clipboard's; or says there is nothing to paste, or
 * that the clipboard could not be read, which are different things to the user: only the
 * second is mended by granting access.
 */
export function createPaste(deps: PasteDeps): () => Promise<void> {
  return async function paste() {
    let text: string;
    try {
      text = await deps.clipboard.readText();
    } catch {
      deps.showMessage(texts.clipboardUnreadable);
      return;
    }
    if (typeof text !== 'string' || text === '') {
      deps.showMessage(texts.nothingToPaste);
      return;
    }
    deps.setText(text);
  };
}

/** Puts the link on the clipboard exactly as the entry holds it, then says so. */
export function createCopyLink(deps: {
  clipboard: ClipboardPort;
  showMessage(text: string): void;
}): (url: string) => Promise<void> {
  return async function copyLink(url) {
    await deps.clipboard.writeText(url);
    deps.showMessage(texts.linkCopied);
  };
}
