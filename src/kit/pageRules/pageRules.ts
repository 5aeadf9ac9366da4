// The phone: no document and no style sheets; React Native styles each view itself.

/** Web: adds the CSS rules to the document once. The phone has none to add them to. */
export function addPageRules(_rules: readonly string[]): void {}
