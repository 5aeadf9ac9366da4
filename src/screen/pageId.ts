/** The main page's scroll view, on both platforms. */
export const PAGE_ID = 'main-page';

/** The page's header (logo, field and button): the rows begin below it. */
export const HEADER_ID = 'page-header';
