import { parseUri } from './uri';

export interface MenuEntry {
  label: string;
  url: string;
}

export interface MenuLinks {
  home: string;
  linkShortener: string;
  aiArticles: string;
}

/** The side menu's rows, in the order they are shown. */
export function menuEntries(links: MenuLinks): MenuEntry[] {
  return [
    { label: 'Home', url: links.home },
    { label: 'Link Shortner', url: links.linkShortener },
    { label: 'AI Articles', url: links.aiArticles },
  ];
}

/**
 * Opens a menu link outside the app. A "no" from the opener becomes an error naming the
 * URL as configured; the opener's own errors pass through unchanged.
 */
export function createLaunchUrl(openExternal: (url: string) => Promise<boolean>) {
  return async function launchURL(url: string): Promise<void> {
    const uri = parseUri(url);
    const opened = await openExternal(uri.text);
    if (!opened) throw `Could not launch ${url}`;
  };
}
