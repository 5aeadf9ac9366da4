// punycode.js ships no types; the app uses one function of it.
declare module 'punycode/punycode.js' {
  /** A domain with its "xn--" labels decoded to Unicode; other labels as they are. */
  export function toUnicode(domain: string): string;
}
