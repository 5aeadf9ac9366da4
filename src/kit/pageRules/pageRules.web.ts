// Web: style rules a component brings for itself, added to the document once. A rule in a
// class costs nothing per element; react-native-web resolves each element's style object
// on every render. The page's Content-Security-Policy refuses a `<style>` element with text
// it did not bring, but not a sheet built through the CSSOM: a constructed sheet where the
// browser has them, else one rule at a time into an empty style element (whose empty text
// the policy allows, as react-native-web's own sheet needs).

/** Adds `rules` (each one whole CSS rule) to the document, after its own style sheets. */
export function addPageRules(rules: readonly string[]): void {
  if (typeof document === 'undefined') return;
  if (typeof CSSStyleSheet !== 'undefined' && 'adoptedStyleSheets' in document) {
    try {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(rules.join('\n'));
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      return;
    } catch {
      // A browser without constructed sheets after all: the element below.
    }
  }
  const element = document.createElement('style');
  document.head.appendChild(element);
  const sheet = element.sheet;
  if (!sheet) return;
  for (const rule of rules) {
    try {
      sheet.insertRule(rule, sheet.cssRules.length);
    } catch {
      // A rule this browser does not know (a media feature it lacks) leaves the others.
    }
  }
}
