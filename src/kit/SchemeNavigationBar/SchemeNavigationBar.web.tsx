// Web: a browser draws its own system bars; the page has none to set.

/** Navigation bar buttons drawn for the page's scheme: nothing to do in a browser. */
export function SchemeNavigationBar(_props: { dark: boolean }) {
  return null;
}
