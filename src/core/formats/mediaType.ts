// Parser of a Content-Type value, which decides how the service's answer is decoded.
// It is strict on purpose: a header that does not parse must be reported as a format
// error rather than guessed at, so the grammar below is followed exactly.

import { FormatError } from './formatError';

export interface MediaType {
  /** Lower-cased. */
  type: string;
  /** Lower-cased. */
  subtype: string;
  /** Keyed by lower-cased name; values as written, quoted strings unquoted. */
  parameters: Map<string, string>;
}

// tchar of RFC 7230: visible ASCII except the delimiters "(),/:;<=>?@[\]{}.
const TCHAR = new Uint8Array(128);
for (let c = 0x21; c < 0x7f; c++) TCHAR[c] = 1;
for (const d of '"(),/:;<=>?@[\\]{}') TCHAR[d.charCodeAt(0)] = 0;

function isTchar(c: number): boolean {
  return c < 128 && TCHAR[c] === 1;
}

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x09;
}

/**
 * Parses `type "/" subtype *( OWS ";" OWS name "=" value ) OWS`, with optional blanks
 * before the type. No blanks around "/" or "="; a trailing ";" is an error.
 */
export function parseMediaType(header: string): MediaType {
  let pos = 0;
  const fail = (description: string): never => {
    throw new FormatError('media type', description, pos, header);
  };
  const skipBlanks = (): void => {
    while (isBlank(header.charCodeAt(pos))) pos++;
  };
  const token = (what: string): string => {
    const start = pos;
    while (isTchar(header.charCodeAt(pos))) pos++;
    if (pos === start) fail(`Expected ${what}`);
    return header.slice(start, pos);
  };

  skipBlanks();
  const type = token('type').toLowerCase();
  if (header.charCodeAt(pos) !== 0x2f) fail('Expected "/"');
  pos++;
  const subtype = token('subtype').toLowerCase();
  const parameters = new Map<string, string>();

  for (;;) {
    skipBlanks();
    if (pos === header.length) break;
    if (header.charCodeAt(pos) !== 0x3b) fail('Expected ";"');
    pos++;
    skipBlanks();
    const name = token('parameter name').toLowerCase();
    if (header.charCodeAt(pos) !== 0x3d) fail('Expected "="');
    pos++;
    const value = header.charCodeAt(pos) === 0x22 ? quotedString() : token('parameter value');
    parameters.set(name, value);
  }
  return { type, subtype, parameters };

  // quoted-string of RFC 7230: tab, space, visible ASCII but '"' and '\', and obs-text,
  // with "\" followed by any of those (or '"' or '\') standing for that character.
  function quotedString(): string {
    pos++;
    let value = '';
    for (;;) {
      if (pos >= header.length) fail('Unterminated quoted string');
      let c = header.charCodeAt(pos);
      if (c === 0x22) {
        pos++;
        return value;
      }
      if (c === 0x5c) {
        pos++;
        if (pos >= header.length) fail('Unterminated quoted string');
        c = header.charCodeAt(pos);
        if (!isQuotedPairChar(c)) fail('Invalid character in quoted string');
      } else if (!isQdtext(c)) {
        fail('Invalid character in quoted string');
      }
      value += header[pos];
      pos++;
    }
  }
}

function isQdtext(c: number): boolean {
  return (
    c === 0x09 ||
    c === 0x20 ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7e) ||
    (c >= 0x80 && c <= 0xff)
  );
}

function isQuotedPairChar(c: number): boolean {
  return c === 0x09 || (c >= 0x20 && c <= 0x7e) || (c >= 0x80 && c <= 0xff);
}
