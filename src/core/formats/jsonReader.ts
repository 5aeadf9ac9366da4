// The JSON reader.
//
// The built-in JSON.parse can't be used: it turns every number into a double (so a
// 64-bit integer loses digits and 12.0 can't be told from 12), and it builds plain
// objects, which reorder integer-like keys and treat "__proto__" specially. This reader
// yields the values of jsonValue.ts instead.

import type { Slices } from './slices';
import { FormatError } from './formatError';
import { JsonFloat, type JsonObject, type JsonValue } from './jsonValue';

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const SLASH = 0x2f;
const ZERO = 0x30;
const ONE = 0x31;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const LBRACKET = 0x5b;
const BACKSLASH = 0x5c;
const RBRACKET = 0x5d;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;
const LOWER_U = 0x75;
const LBRACE = 0x7b;
const RBRACE = 0x7d;

const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);
// Up to 15 decimal digits always fit below 2^53, so they can be summed up as a double
// while scanning without going through BigInt.
const MAX_FAST_DIGITS = 15;
// No integer of more digits fits in 64 bits (2^63 has 19). Such a lexeme is a float from
// its length alone: BigInt's reading of one is quadratic, and millions of digits held the
// reader for seconds, even in a member nobody reads.
const MAX_INT64_DIGITS = 19;
const KEY_CACHE_SIZE = 256;
const VALUE_CACHE_SIZE = 1024;
const SHORT_STRING = 12;
// Values read between two looks at the clock: a look costs little, yet 10^5 entries are
// about a million values.
const STEPS_PER_LOOK = 512;

// A run of string characters that need no attention: no quote, backslash or control.
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

/** Reads one JSON text (RFC 8259). Any deviation, an empty text included, throws. */
export function parseJson(text: string): JsonValue {
  const value = new Reader(text).readSome(null);
  // Without slices the reader never pauses.
  return value as JsonValue;
}

/**
 * The same reading as `parseJson`, the same value and the same failures, in slices: the
 * reader pauses between two values whenever `slices` says the slice is due, so a large
 * answer leaves the platform its turns. A value itself is read whole: a huge member is one
 * string or number, read at native speed (see readString) or by its length alone.
 */
export async function parseJsonInSlices(text: string, slices: Slices): Promise<JsonValue> {
  const reader = new Reader(text);
  for (;;) {
    const outcome = reader.readSome(slices);
    if (outcome !== PAUSED) return outcome;
    await slices.pause();
  }
}

/** What `readValue` hands back when it opened a container instead of reading a value. */
const OPENED: unique symbol = Symbol('opened');
/** What `deliver` hands back while the document goes on. */
const MORE: unique symbol = Symbol('more');
/** What `readSome` hands back when the slice ended before the document did. */
const PAUSED: unique symbol = Symbol('paused');

// Nesting is tracked on an explicit stack instead of the call stack, so a deeply
// nested answer is read like any other instead of overflowing the engine's stack, and
// reading can stop between two values and go on later from the same state.
// The reader's steps, in the order a document meets them: readValue (a scalar, or the
// opening of a container), deliver (hand a finished value to its container and close
// those that end), and below them the pieces of text: keys, strings, numbers, blanks.
class Reader {
  private readonly text: string;
  private readonly length: number;
  /** Where reading goes on. */
  private pos = 0;
  /** The open containers, innermost last. */
  private readonly containers: (JsonValue[] | JsonObject)[] = [];
  /** The key whose value is being read, for each open container ('' for arrays). */
  private readonly keys: string[] = [];
  private readonly keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE);
  private readonly valueCache: (string | undefined)[] = new Array(VALUE_CACHE_SIZE);

  constructor(text: string) {
    this.text = text;
    this.length = text.length;
  }

  private begun = false;

  /**
   * Reads on from where the last call stopped: the document's value once it is complete,
   * or PAUSED at the start of a value when `slices` says the slice is due (never without).
   */
  readSome(slices: Slices | null): JsonValue | typeof PAUSED {
    if (!this.begun) {
      this.begun = true;
      this.pos = this.skipWhitespace(0);
    }
    let steps = STEPS_PER_LOOK;
    for (;;) {
      const value = this.readValue();
      if (value !== OPENED) {
        const outcome = this.deliver(value);
        if (outcome !== MORE) return outcome;
      }
      if (--steps === 0) {
        if (slices !== null && slices.due()) return PAUSED;
        steps = STEPS_PER_LOOK;
      }
    }
  }

  /**
   * At the start of a value: reads a scalar (or an empty container) and returns it, or
   * opens a container, leaving `pos` at its first value, and returns OPENED.
   */
  private readValue(): JsonValue | typeof OPENED {
    const text = this.text;
    const pos = this.pos;
    const c = text.charCodeAt(pos);
    if (c === QUOTE) return this.readStringValue(pos + 1);
    if (c === LBRACE || c === LBRACKET) return this.open(c);
    if (c === MINUS || (c >= ZERO && c <= NINE)) return this.readNumber(pos);
    if (c === LOWER_T && text.startsWith('true', pos)) {
      this.pos = pos + 4;
      return true;
    }
    if (c === LOWER_F && text.startsWith('false', pos)) {
      this.pos = pos + 5;
      return false;
    }
    if (c === LOWER_N && text.startsWith('null', pos)) {
      this.pos = pos + 4;
      return null;
    }
    return this.fail(pos);
  }

  /** At "{" or "[": an empty container is a value at once; any other is pushed. */
  private open(bracket: number): JsonValue | typeof OPENED {
    const isObject = bracket === LBRACE;
    const pos = this.skipWhitespace(this.pos + 1);
    if (this.text.charCodeAt(pos) === (isObject ? RBRACE : RBRACKET)) {
      this.pos = pos + 1;
      return isObject ? new Map() : [];
    }
    if (isObject) {
      this.keys.push(this.readKey(pos));
      this.containers.push(new Map());
    } else {
      this.pos = pos;
      this.keys.push('');
      this.containers.push([]);
    }
    return OPENED;
  }

  /**
   * Hands a finished value to the innermost container, closing every container that ends
   * here. Returns the document's value once it is complete, or MORE with `pos` at the
   * next value to read.
   */
  private deliver(value: JsonValue): JsonValue | typeof MORE {
    const text = this.text;
    const containers = this.containers;
    for (;;) {
      const pos = this.skipWhitespace(this.pos);
      const depth = containers.length;
      if (depth === 0) {
        if (pos !== this.length) this.fail(pos);
        return value;
      }
      const top = containers[depth - 1];
      const next = text.charCodeAt(pos);
      if (Array.isArray(top)) {
        top.push(value);
        if (next === COMMA) {
          this.pos = this.skipWhitespace(pos + 1);
          return MORE;
        }
        if (next !== RBRACKET) this.fail(pos);
      } else {
        top.set(this.keys[depth - 1], value);
        if (next === COMMA) {
          this.keys[depth - 1] = this.readKey(this.skipWhitespace(pos + 1));
          return MORE;
        }
        if (next !== RBRACE) this.fail(pos);
      }
      this.pos = pos + 1;
      value = top;
      containers.pop();
      this.keys.pop();
    }
  }

  /** Reads `"key" :` starting at the quote; leaves `pos` at the start of the value. */
  private readKey(pos: number): string {
    if (this.text.charCodeAt(pos) !== QUOTE) this.fail(pos);
    const key = this.readInterned(pos + 1, this.keyCache, Infinity) ?? this.readString(pos + 1);
    const colon = this.skipWhitespace(this.pos);
    if (this.text.charCodeAt(colon) !== COLON) this.fail(colon);
    this.pos = this.skipWhitespace(colon + 1);
    return key;
  }

  /** A string value whose opening quote is just before `start`. */
  private readStringValue(start: number): string {
    return this.readInterned(start, this.valueCache, SHORT_STRING) ?? this.readString(start);
  }

  /**
   * The same few keys repeat in every element of a long array, and so do short values
   * ("mp4", "720p"). Handing out one string per distinct text, instead of a fresh slice
   * each time, saves most of the allocation and lets a Map reuse a key's cached hash.
   * Only plain texts (no escapes) of at most `limit` characters are interned; returns
   * undefined when the string must be read the ordinary way.
   */
  private readInterned(start: number, cache: (string | undefined)[], limit: number): string | undefined {
    const text = this.text;
    const stop = start + limit;
    let i = start;
    let hash = 0;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) break;
      // Also stops at the end of the text (NaN fails every test).
      if (!(c >= SPACE && c !== BACKSLASH) || i === stop) return undefined;
      hash = (hash * 31 + c) | 0;
      i++;
    }
    const length = i - start;
    const slot = (hash ^ length) & (cache.length - 1);
    const cached = cache[slot];
    this.pos = i + 1;
    if (cached !== undefined && cached.length === length && text.startsWith(cached, start)) {
      return cached;
    }
    const value = text.slice(start, i);
    cache[slot] = value;
    return value;
  }

  private skipWhitespace(pos: number): number {
    const text = this.text;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === SPACE || c === LF || c === CR || c === TAB) pos++;
      else return pos;
    }
  }

  /** Reads a string whose opening quote is just before `start`; leaves `pos` after it. */
  private readString(start: number): string {
    const text = this.text;
    // Most strings have no escapes: skip the plain run natively (a long text goes at
    // memchr speed), then look at what stopped it.
    PLAIN_RUN.lastIndex = start;
    PLAIN_RUN.test(text);
    const i = this.plainRunEnd(PLAIN_RUN.lastIndex);
    if (text.charCodeAt(i) === QUOTE) {
      this.pos = i + 1;
      return text.slice(start, i);
    }
    return this.readEscaped(text.slice(start, i), i);
  }

  /** The rest of a string from its first backslash at `i`, after the text `out` before it. */
  private readEscaped(out: string, i: number): string {
    const text = this.text;
    for (;;) {
      // text[i] is a backslash.
      out += this.escapeAt(i);
      i += text.charCodeAt(i + 1) === LOWER_U ? 6 : 2;
      const run = i;
      i = this.plainRunEnd(i);
      if (run !== i) out += text.slice(run, i);
      if (text.charCodeAt(i) === QUOTE) {
        this.pos = i + 1;
        return out;
      }
    }
  }

  /** The first quote or backslash from `i` on; a control character or the end fails. */
  private plainRunEnd(i: number): number {
    const text = this.text;
    const length = this.length;
    for (;;) {
      if (i >= length) this.fail(i);
      const c = text.charCodeAt(i);
      if (c === QUOTE || c === BACKSLASH) return i;
      if (c < SPACE) this.fail(i);
      i++;
    }
  }

  /** What the escape at `i` (a backslash) stands for. */
  private escapeAt(i: number): string {
    const text = this.text;
    const e = text.charCodeAt(i + 1);
    switch (e) {
      case QUOTE:
      case BACKSLASH:
      case SLASH:
        return text[i + 1];
      case 0x62: // b
        return '\b';
      case LOWER_F:
        return '\f';
      case LOWER_N:
        return '\n';
      case 0x72: // r
        return '\r';
      case LOWER_T:
        return '\t';
      case LOWER_U: {
        // Four hex digits; a lone surrogate is taken as it is.
        let unit = 0;
        for (let k = i + 2; k < i + 6; k++) {
          const digit = hexValue(text.charCodeAt(k));
          if (digit < 0) this.fail(k);
          unit = unit * 16 + digit;
        }
        return String.fromCharCode(unit);
      }
      default:
        return this.fail(i + 1);
    }
  }

  /** Reads a number at `start`; leaves `pos` after it. */
  private readNumber(start: number): JsonValue {
    const text = this.text;
    let i = start;
    const negative = text.charCodeAt(i) === MINUS;
    if (negative) i++;
    const digitsStart = i;
    let c = text.charCodeAt(i);
    let magnitude = 0;
    if (c === ZERO) {
      c = text.charCodeAt(++i);
    } else if (c >= ONE && c <= NINE) {
      do {
        magnitude = magnitude * 10 + (c - ZERO);
        c = text.charCodeAt(++i);
      } while (c >= ZERO && c <= NINE);
    } else {
      this.fail(i);
    }
    const digitCount = i - digitsStart;
    let integral = true;
    if (c === DOT) {
      integral = false;
      i = this.skipDigits(i + 1);
      c = text.charCodeAt(i);
    }
    if (c === LOWER_E || c === UPPER_E) {
      integral = false;
      i++;
      c = text.charCodeAt(i);
      if (c === PLUS || c === MINUS) i++;
      i = this.skipDigits(i);
    }
    this.pos = i;

    if (!integral) return new JsonFloat(Number(text.slice(start, i)));
    // "-0" is the integer zero; 0 - 0 avoids producing a negative zero.
    if (digitCount <= MAX_FAST_DIGITS) return negative ? 0 - magnitude : magnitude;
    if (digitCount > MAX_INT64_DIGITS) return new JsonFloat(Number(text.slice(start, i)));
    return integerValue(text.slice(start, i));
  }

  /** At least one digit must stand at `pos`; returns the index after the last one. */
  private skipDigits(pos: number): number {
    const text = this.text;
    let c = text.charCodeAt(pos);
    if (!(c >= ZERO && c <= NINE)) this.fail(pos);
    do c = text.charCodeAt(++pos);
    while (c >= ZERO && c <= NINE);
    return pos;
  }

  private fail(pos: number): never {
    if (pos >= this.length) throw new FormatError('json', 'Unexpected end of input', this.length);
    const c = this.text.charCodeAt(pos);
    if (c < SPACE && c !== TAB && c !== LF && c !== CR) {
      throw new FormatError('json', 'Control character in string', pos);
    }
    throw new FormatError('json', 'Unexpected character', pos);
  }
}

/** An integer written with more digits than a double holds exactly. */
function integerValue(lexeme: string): JsonValue {
  const big = BigInt(lexeme);
  if (big < INT64_MIN || big > INT64_MAX) return new JsonFloat(Number(lexeme));
  return big >= SAFE_MIN && big <= SAFE_MAX ? Number(big) : big;
}

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= LOWER_F) return lower - 0x61 + 10;
  return -1;
}
