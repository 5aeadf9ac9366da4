import { texts } from './texts';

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
    { label: texts.menuLinks.home, url: links.home },
    { label: texts.menuLinks.linkShortener, url: links.linkShortener },
    { label: texts.menuLinks.aiArticles, url: links.aiArticles },
  ];
}
