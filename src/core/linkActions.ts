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
