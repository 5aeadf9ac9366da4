// URIs: the reading of a URL as a browser reads it, and the encoding of a query component.
import { FormatError } from './formatError';
import { parseWhatwgUrl } from './whatwgUrl';

export interface ParsedUri {
  /** Lower-cased scheme, without its ":". */
  scheme: string;
  /** The host as it will be reached: escapes decoded, lower-cased, IDNA's ASCII form; '' when there is none. */
  host: string;
  /**
   * The same host as the text writes it, before any decoding or case change, for the
   * schemes whose host a browser reads as a domain (http, https...); '' for the others.
   */
  writtenHost: string;
  username: string;
  password: string;
  /** The text a browser would open: scheme and host normalised, stray characters escaped. */
  text: string;
}

// The WHATWG URL parser (whatwgUrl.ts), because that is what opens the link: the browser on
// the web, and on Android the browser the link is handed to (Chrome's parser follows the
// same standard). An RFC 3986 reading disagrees with it exactly where it matters:
// "https:x.example@evil..." has no authority for RFC 3986 but opens evil... as user
// "x.example"; and a raw space in a file name is a rejected URI for RFC 3986 but a link
// that a browser escapes and opens. Hosts go through IDNA (UTS #46) as in browsers, so
// `host` is the ASCII form reached.

// The schemes whose host is a domain and whose authority follows any run of / or \ (file:
// has rules of its own, and no host worth judging).
const SPECIAL = /^(?:https?|wss?|ftp)$/;

/** Parses a URL as a browser would, rejecting what it would not open (a bad scheme, port or host). */
export function parseUri(text: string): ParsedUri {
  const url = parseWhatwgUrl(text);
  if (url === null) throw new FormatError('uri', 'Invalid URL', undefined, text);
  const scheme = url.protocol.slice(0, -1);
  return {
    scheme,
    host: url.hostname,
    writtenHost: SPECIAL.test(scheme) ? writtenHost(text) : '',
    username: url.username,
    password: url.password,
    text: url.href,
  };
}

/**
 * The host of a special-scheme URL as its text writes it, split the way the WHATWG parser
 * splits it: leading and trailing controls and spaces dropped, tabs and line breaks
 * ignored, any run of slashes or backslashes after the scheme, the authority up to the
 * first of / \ ? #, the host after its last "@" and before the port.
 */
function writtenHost(text: string): string {
  const s = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const rest = s.slice(s.indexOf(':') + 1).replace(/^[/\\]+/, '');
  const authority = /^[^/\\?#]*/.exec(rest)![0];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  return /^(\[[^\]]*\]|[^:]*)/.exec(hostPort)![1];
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
