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
