// Every text the app shows or has a screen reader say, written out once. The code that
// shows a text takes it from here; texts.test.ts pins each one letter by letter, and every
// other test takes the texts it expects from here (or, for the lookup's composed messages,
// from shownTexts.ts, which builds them from these by the app's own steps).

const files = (count: number) => (count === 1 ? '1 file' : `${count} files`);

export const texts = {
  appTitle: 'Vantrel',

  // The main screen.
  urlField: 'YouTube URL',
  download: 'Download',
  paste: 'Paste',
  clear: 'Clear',
  lookingUp: 'Looking up files',

  // The rows and their headings.
  kindHeadings: { combined: 'Video with audio', links: 'Video only', audios: 'Audio only' },
  downloadRow: (title: string) => `Download ${title}`,
  rowOptions: (title: string) => `More options for ${title}`,
  copyLink: 'Copy link',
  shareLink: 'Share link',
  rowUnshown: 'This file could not be shown',
  /** What a screen reader hears when an answer's rows are in: the files, and those that could not be shown. */
  filesFound: (shown: number, unshown: number) =>
    unshown === 0
      ? `${files(shown)} found`
      : shown === 0
        ? `${files(unshown)} could not be shown`
        : `${files(shown)} found, ${unshown} could not be shown`,
  noFiles: 'No files found',

  // The side menu.
  openMenu: 'Open menu',
  menuTitle: 'Menu',
  closeMenu: 'Close menu',
  menuLinks: { home: 'Home', linkShortener: 'Link Shortner', aiArticles: 'AI Articles' },

  // The update dialog.
  updateTitle: 'Update Available',
  newVersion: (version: string) => `A new version (${version}) is available.`,
  later: 'Later',
  updateNow: 'Update Now',

  // The lookup's own messages.
  emptyUrl: 'Please enter a YouTube URL',
  invalidUrl: 'Please enter a valid YouTube URL',
  lookupTimeout: 'Connection timed out. Please try again.',
  /** The screen's code for the rows, fetched on first use, could not be loaded. */
  codeUnavailable: "Could not load the app's code. Check the connection and try again.",
  /** That code is not there any more, or the host answered with something else: only a reload helps. */
  codeReplaced: "Could not load the app's code. Reload the page and try again.",

  // What the link service client raises; the lookup shows each after "Error: ".
  service: {
    serverError: (status: number) => `Server error: ${status}`,
    apiError: (errorTextForm: string) => `API Error: ${errorTextForm}`,
    invalidFormat: 'Invalid response format from server',
    network: 'Network error. Please check your connection',
    timedOut: 'Connection timed out. Please try again later',
  },

  // Opening links and the clipboard.
  couldNotLaunch: (url: string) => `Could not launch ${url}`,
  nothingToPaste: 'Nothing to paste',
  linkCopied: 'Link copied',
  /**
   * Paste met a clipboard it may not read (a refused permission, a native module that threw).
   * Not "Nothing to paste": the clipboard may well hold text, and the field's own paste, which
   * needs no permission, still reaches it.
   */
  clipboardUnreadable: 'Could not read the clipboard. Paste into the field with a long press or Ctrl+V.',
} as const;
