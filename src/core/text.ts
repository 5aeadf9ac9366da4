// Text helpers: the trimming of the URL text and its domain check.

/**
 * Whether a code unit is trimmed from the ends of the URL text. The set is fixed on
 * purpose instead of using String.prototype.trim: engines disagree at the edges (trim
 * keeps U+0085, and which characters count as white space has changed between Unicode
 * versions), and the same input must be accepted or rejected everywhere.
 */
function isTrimmed(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  if (c <= 0x3000) {
    return (
      c === 0x85 ||
      c === 0xa0 ||
      c === 0x1680 ||
      (c >= 0x2000 && c <= 0x200a) ||
      c === 0x2028 ||
      c === 0x2029 ||
      c === 0x202f ||
      c === 0x205f ||
      c === 0x3000
    );
  }
  return c === 0xfeff;
}

/** Removes the blank characters listed in `isTrimmed` from both ends, and only from there. */
export function trimText(s: string): string {
  let start = 0;
  let end = s.length;
  while (start < end && isTrimmed(s.charCodeAt(start))) start++;
  while (end > start && isTrimmed(s.charCodeAt(end - 1))) end--;
  return start === 0 && end === s.length ? s : s.slice(start, end);
}

/** The video site's main domain and its short-link domain. */
export interface VideoDomains {
  main: string;
  short: string;
}

/**
 * The URL check: the main domain anywhere in the text, or failing that the short-link
 * domain. Deliberately a plain, case-sensitive substring test with no URL parsing, so a
 * sentence that merely contains a link is accepted as it is.
 */
export function matchesVideoDomain(text: string, domains: VideoDomains): boolean {
  return text.includes(domains.main) || text.includes(domains.short);
}
