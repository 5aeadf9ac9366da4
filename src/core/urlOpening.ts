// How the app opens a URL outside itself. Three callers, three policies, side by side over
// the one platform port: a result row's file (`openUrl`), a menu row (`launchURL`) and the
// update dialog's "Update Now" (`updateNow`).

import { launchLogLine } from './failures';
import { parseUri } from './formats/uri';
import { texts } from './texts';

/** The platform's URL opener; every opening of the app goes through it. */
export interface UrlOpener {
  /** Opens in an external application; true once an application took the URL. */
  openExternal(url: string): Promise<boolean>;
  /** Whether some application takes the URL. */
  canOpenUrl(url: string): Promise<boolean>;
}

export interface UrlOpening {
  /**
   * A result's file. Only web addresses leave the app: a result list comes from a remote
   * service, and a javascript:, intent: or file: link from it must not run or reach local
   * files. Any failure of the opening is logged once and becomes "Could not launch <url>";
   * the opener's answer is not looked at. An unparsable URL fails with the parser's error.
   */
  openUrl(url: string): Promise<void>;
  /**
   * A menu link: opened at once, with no can-open question first. A "no" becomes an error
   * naming the URL as configured; the opener's own errors pass through unchanged.
   */
  launchURL(url: string): Promise<void>;
  /**
   * The update URL: asked first, opened only when it can be. A URL the platform cannot
   * open makes the tap do nothing; any error is left to the caller to report. Each tap
   * repeats the whole attempt.
   */
  updateNow(url: string): Promise<void>;
}

/** The schemes a result row may open, and so the ones worth handing to another app. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/** The three policies over one opener; `log` is the platform's console. */
export function createUrlOpening(opener: UrlOpener, log: (line: string) => void): UrlOpening {
  return {
    async openUrl(url) {
      const uri = parseUri(url);
      try {
        if (!WEB_SCHEMES.has(uri.scheme)) {
          throw new Error(`Refusing to open a link of scheme "${uri.scheme}:"`);
        }
        await opener.openExternal(uri.text);
      } catch (error) {
        log(launchLogLine(error));
        throw texts.couldNotLaunch(url);
      }
    },

    async launchURL(url) {
      const uri = parseUri(url);
      const opened = await opener.openExternal(uri.text);
      if (!opened) throw texts.couldNotLaunch(url);
    },

    async updateNow(url) {
      const { text } = parseUri(url);
      if (!(await opener.canOpenUrl(text))) return;
      await opener.openExternal(text);
    },
  };
}
