// Text helpers of the lookup flow and the service request.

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

/**
 * Percent-encodes a query component: UTF-8 bytes, with only letters, digits and
 * - _ . ! ~ * ' ( ) left as they are (the unreserved set of RFC 2396), and a space as
 * %20, never "+". That is exactly what encodeURIComponent does, except that it throws on
 * a lone surrogate; such a code unit is sent as U+FFFD instead, so any text the user
 * typed or shared can be looked up.
 */
export function encodeUriComponentUtf8(s: string): string {
  try {
    return encodeURIComponent(s);
  } catch {
    return encodeURIComponent(replaceLoneSurrogates(s));
  }
}

function replaceLoneSurrogates(s: string): string {
  let out = '';
  let run = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += s.slice(run, i) + '\ufffd';
    run = i + 1;
  }
  return out + s.slice(run);
}
