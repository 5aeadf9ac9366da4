/** The main page's scroll view, on both the plain page and the list page. */
export const PAGE_ID = 'main-page';
