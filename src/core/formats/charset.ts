// Choosing the charset of the service's answer from its Content-Type, and decoding the
// body bytes strictly: bytes that are not valid in the chosen charset are a format
// error, never replaced, so a garbled answer is reported instead of shown.

import type { Slices } from './slices';
import { FormatError } from './formatError';
import { parseMediaType } from './mediaType';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

function decodeError(description: string, offset: number): FormatError {
  return new FormatError('charset', description, offset);
}

// Only the registered names and aliases are known; anything else, "utf8" included,
// falls back to ISO-8859-1 like every charset the app does not recognise.
const CHARSET_NAMES = new Map<string, Charset>();
for (const name of ['utf-8', 'csutf8']) CHARSET_NAMES.set(name, 'utf-8');
for (const name of [
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'iso-8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]) {
  CHARSET_NAMES.set(name, 'iso-8859-1');
}
for (const name of [
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us-ascii',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
]) {
  CHARSET_NAMES.set(name, 'us-ascii');
}

/**
 * The charset of a body, given its Content-Type value (null when the header is absent).
 * A malformed header throws the parser's format error.
 */
export function chooseCharset(contentType: string | null): Charset {
  const mediaType = parseMediaType(contentType ?? 'application/octet-stream');
  const name = mediaType.parameters.get('charset');
  if (name === undefined) {
    return mediaType.type === 'application' && mediaType.subtype === 'json' ? 'utf-8' : 'iso-8859-1';
  }
  return CHARSET_NAMES.get(name.toLowerCase()) ?? 'iso-8859-1';
}

/** Decodes a whole body; throws a charset FormatError on a byte sequence the charset forbids. */
export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8': {
      const bom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
      if (!bom) return decodeUtf8(bytes);
      try {
        return decodeUtf8(bytes.subarray(3));
      } catch (error) {
        // Name the offset within the body as received, mark included.
        if (error instanceof FormatError && error.offset !== undefined)
          throw decodeError(error.description, error.offset + 3);
        throw error;
      }
    }
    case 'us-ascii':
      for (let i = 0; i < bytes.length; i++) {
        if (bytes[i] > 0x7f) throw decodeError('Invalid US-ASCII byte', i);
      }
      return decodeLatin1(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

/** Bytes decoded between two looks at the clock: a few milliseconds on a slow phone. */
export const DECODE_PIECE = 256 * 1024;

/**
 * The same decoding as `decodeBody`, the same text and the same failures, in pieces of
 * about DECODE_PIECE bytes cut where a character begins, with a pause between two pieces
 * whenever `slices` says the slice is due: where decoding is written here in script (an
 * engine without a conforming decoder, or a single-byte charset).
 */
export async function decodeBodyInSlices(
  bytes: Uint8Array,
  charset: Charset,
  slices: Slices,
): Promise<string> {
  // The engine's decoder makes one flat string at native speed (about 40 ms for 10 MB on
  // a slow phone); pieces would cost as much again to join.
  if (bytes.length <= DECODE_PIECE || (charset === 'utf-8' && nativeDecoder !== null)) {
    return decodeBody(bytes, charset);
  }
  return decodeInPieces(bytes, charset, slices);
}

/** decodeBodyInSlices's way without a native decoder, for any body. */
export async function decodeInPieces(
  bytes: Uint8Array,
  charset: Charset,
  slices: Slices,
  pieceBytes: number = DECODE_PIECE,
): Promise<string> {
  const utf8 = charset === 'utf-8';
  const bom = utf8 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const parts: string[] = [];
  let at = bom ? 3 : 0;
  while (at < bytes.length) {
    const end = utf8 ? characterStart(bytes, Math.min(bytes.length, at + pieceBytes), at) : at + pieceBytes;
    const piece = bytes.subarray(at, end);
    try {
      // A mark within the body is a character like any other: only the first is dropped.
      parts.push(utf8 ? decodeUtf8(piece) : decodeBody(piece, charset));
    } catch {
      // A body that fails fails as decodeBody says: the same kind, the offset in the body.
      return decodeBody(bytes, charset);
    }
    at = end;
    if (at < bytes.length && slices.due()) await slices.pause();
  }
  return parts.join('');
}

/**
 * Where to cut UTF-8 at or just before `end` so that no character is split: before the
 * byte that is no continuation byte, and after the piece's first byte (`from`). After three continuation bytes in a row the body is
 * broken anyway; cutting there lets its pieces fail, and the whole is decoded for the error.
 */
function characterStart(bytes: Uint8Array, end: number, from: number): number {
  let cut = end;
  while (cut < bytes.length && cut > end - 3 && cut > from + 1 && (bytes[cut] & 0xc0) === 0x80) cut--;
  return cut;
}

// String.fromCharCode.apply takes its arguments on the stack; slices of this size stay
// well inside every engine's argument limit.
const CHUNK = 8192;

function codeUnitsToString(units: Uint8Array | Uint16Array, length: number): string {
  if (length <= CHUNK) {
    return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  }
  const parts: string[] = [];
  for (let i = 0; i < length; i += CHUNK) {
    const slice = units.subarray(i, Math.min(i + CHUNK, length));
    parts.push(String.fromCharCode.apply(null, slice as unknown as number[]));
  }
  return parts.join('');
}

/** ISO-8859-1: each byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  return codeUnitsToString(bytes, bytes.length);
}

/**
 * Strict UTF-8 (WHATWG / RFC 3629): overlong forms, encoded surrogates, code points
 * above U+10FFFF, stray continuation bytes and truncated sequences all throw. A
 * byte-order mark is not treated specially here; the caller drops it. Written by hand
 * because TextDecoder is missing on some JavaScript engines the app runs on.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const n = bytes.length;
  // UTF-16 never needs more code units than UTF-8 has bytes.
  const units = new Uint16Array(n);
  let out = 0;
  let i = 0;
  while (i < n) {
    let b = bytes[i];
    if (b < 0x80) {
      // Runs of ASCII are by far the commonest case in a JSON answer.
      do {
        units[out++] = b;
        if (++i === n) break;
        b = bytes[i];
      } while (b < 0x80);
      if (i === n) break;
    }
    const start = i;
    if (b >= 0xc2 && b <= 0xdf) {
      const b1 = continuation(bytes, i + 1, 0x80, 0xbf, start);
      units[out++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      // E0 needs A0..BF (no overlongs), ED needs 80..9F (no surrogates).
      const low = b === 0xe0 ? 0xa0 : 0x80;
      const high = b === 0xed ? 0x9f : 0xbf;
      const b1 = continuation(bytes, i + 1, low, high, start);
      const b2 = continuation(bytes, i + 2, 0x80, 0xbf, start);
      units[out++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      // F0 needs 90..BF (no overlongs), F4 needs 80..8F (nothing above U+10FFFF).
      const low = b === 0xf0 ? 0x90 : 0x80;
      const high = b === 0xf4 ? 0x8f : 0xbf;
      const b1 = continuation(bytes, i + 1, low, high, start);
      const b2 = continuation(bytes, i + 2, 0x80, 0xbf, start);
      const b3 = continuation(bytes, i + 3, 0x80, 0xbf, start);
      const cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      const v = cp - 0x10000;
      units[out++] = 0xd800 | (v >> 10);
      units[out++] = 0xdc00 | (v & 0x3ff);
      i += 4;
    } else {
      throw decodeError('Invalid UTF-8 byte', i);
    }
  }
  return codeUnitsToString(units, out);
}

function continuation(bytes: Uint8Array, i: number, low: number, high: number, start: number): number {
  if (i >= bytes.length) throw decodeError('Unfinished UTF-8 sequence', start);
  const b = bytes[i];
  if (b < low || b > high) throw decodeError('Invalid UTF-8 sequence', start);
  return b;
}

type FatalDecoder = { decode(input: Uint8Array): string };

// Where the engine has a conforming fatal decoder it is used as the faster path; it
// rejects exactly what decodeUtf8Strict rejects. ignoreBOM keeps it from dropping a
// second mark after the caller dropped the first.
const nativeDecoder: FatalDecoder | null = (() => {
  try {
    if (typeof TextDecoder === 'undefined') return null;
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    return decoder.fatal && decoder.ignoreBOM ? decoder : null;
  } catch {
    return null;
  }
})();

function decodeUtf8(bytes: Uint8Array): string {
  if (nativeDecoder === null) return decodeUtf8Strict(bytes);
  try {
    return nativeDecoder.decode(bytes);
  } catch {
    // Only to name the offending offset; the verdict is the same either way.
    return decodeUtf8Strict(bytes);
  }
}
