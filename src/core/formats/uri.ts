// URIs: the reading of a URI reference, and the encoding of a query component.
import { FormatError } from './formatError';

export interface ParsedUri {
  /** Lower-cased scheme, or '' for a relative reference. */
  scheme: string;
  /** Lower-cased host, or '' when there is no authority. */
  host: string;
  /** What stands before the authority's last "@", as given; '' when there is none. */
  userinfo: string;
  /** The normalised text form: scheme and host lower-cased, the rest as given. */
  text: string;
}

// RFC 3986, appendix B, with the authority split further into userinfo, host and port.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters that may stand in a URI at all, percent escapes checked separately. Letters
// beyond ASCII pass (IRIs), since file names of real download links carry them.
const URI_CHARS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%\u00a0-\uffff]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** Parses a URI reference, rejecting what no URI parser would take. */
export function parseUri(text: string): ParsedUri {
  const fail = (why: string): never => {
    throw new FormatError('uri', why, undefined, text);
  };
  if (!URI_CHARS.test(text)) fail('Invalid character in URI');
  if (BAD_ESCAPE.test(text)) fail('Invalid percent escape in URI');
  const m = URI_PARTS.exec(text);
  if (!m) return fail('Invalid URI');
  const [, scheme = '', authority, path = '', query, fragment] = m;
  if (scheme && !SCHEME.test(scheme)) fail('Invalid scheme');
  if (!scheme && /^[^/?#]*:/.test(path)) fail('Invalid scheme');
  let host = '';
  let userinfo = '';
  let normalisedAuthority: string | undefined;
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    userinfo = at >= 0 ? authority.slice(0, at) : '';
    const hostPort = authority.slice(at + 1);
    let port = '';
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) fail('Unterminated IPv6 address');
      host = hostPort.slice(0, close + 1);
      const rest = hostPort.slice(close + 1);
      if (rest && !rest.startsWith(':')) fail('Invalid port');
      port = rest;
    } else {
      const colon = hostPort.lastIndexOf(':');
      host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
      port = colon >= 0 ? hostPort.slice(colon) : '';
      if (/[[\]]/.test(host)) fail('Invalid host');
    }
    if (port && !/^:[0-9]*$/.test(port)) fail('Invalid port');
    host = host.toLowerCase();
    normalisedAuthority = `${at >= 0 ? `${userinfo}@` : ''}${host}${port}`;
  } else if (/[[\]]/.test(path)) {
    fail('Invalid character in path');
  }
  const lowerScheme = scheme.toLowerCase();
  const normalised =
    (lowerScheme ? `${lowerScheme}:` : '') +
    (normalisedAuthority !== undefined ? `//${normalisedAuthority}` : '') +
    path +
    (query !== undefined ? `?${query}` : '') +
    (fragment !== undefined ? `#${fragment}` : '');
  return { scheme: lowerScheme, host, userinfo, text: normalised };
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
