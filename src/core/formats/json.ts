// JSON reader and the text form of its values.
//
// The built-in JSON.parse can't be used: it turns every number into a double (so a
// 64-bit integer loses digits and 12.0 can't be told from 12), and it builds plain
// objects, which reorder integer-like keys and treat "__proto__" specially. Values
// that end up on screen must keep what the service wrote, so this reader keeps
// integers and floats apart and returns objects as insertion-ordered Maps.

import { FormatError } from '../failures';

/** A number written with a fraction or an exponent, or an integer too big for 64 bits. */
export class JsonFloat {
  constructor(readonly value: number) {}
}

/** Members in the order written; a repeated key keeps its first position and its last value. */
export type JsonObject = Map<string, JsonValue>;

/**
 * What the reader yields. Integers that fit in signed 64 bits are a `number` while they
 * are safe integers and a `bigint` beyond that; every other number is a `JsonFloat`.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonFloat | JsonValue[] | JsonObject;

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
const LBRACE = 0x7b;
const RBRACE = 0x7d;

const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);
// Up to 15 decimal digits always fit below 2^53, so they can be summed up as a double
// while scanning without going through BigInt.
const MAX_FAST_DIGITS = 15;
const KEY_CACHE_SIZE = 256;
const VALUE_CACHE_SIZE = 1024;
const SHORT_STRING = 12;

/** Reads one JSON text (RFC 8259). Any deviation, an empty text included, throws. */
// A run of string characters that need no attention: no quote, backslash or control.
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

export function parseJson(text: string): JsonValue {
  return new Reader(text).readDocument();
}

// Nesting is tracked on an explicit stack instead of the call stack, so a deeply
// nested answer is read like any other instead of overflowing the engine's stack.
class Reader {
  private readonly text: string;
  private readonly length: number;
  /** Where the last string or number ended. */
  private end = 0;
  private readonly keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE);
  private readonly valueCache: (string | undefined)[] = new Array(VALUE_CACHE_SIZE);

  constructor(text: string) {
    this.text = text;
    this.length = text.length;
  }

  readDocument(): JsonValue {
    const text = this.text;
    const containers: (JsonValue[] | JsonObject)[] = [];
    // The key whose value is being read, for each open object; unused for arrays.
    const keys: string[] = [];
    let pos = this.skipWhitespace(0);
    let value: JsonValue;

    for (;;) {
      // A value starts at pos.
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        value = this.readShortString(pos + 1) ?? this.readString(pos + 1);
        pos = this.end;
      } else if (c === LBRACE) {
        pos = this.skipWhitespace(pos + 1);
        if (text.charCodeAt(pos) === RBRACE) {
          value = new Map();
          pos++;
        } else {
          keys.push(this.readKey(pos));
          containers.push(new Map());
          pos = this.end;
          continue;
        }
      } else if (c === LBRACKET) {
        pos = this.skipWhitespace(pos + 1);
        if (text.charCodeAt(pos) === RBRACKET) {
          value = [];
          pos++;
        } else {
          keys.push('');
          containers.push([]);
          continue;
        }
      } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
        value = this.readNumber(pos);
        pos = this.end;
      } else if (c === LOWER_T && text.startsWith('true', pos)) {
        value = true;
        pos += 4;
      } else if (c === LOWER_F && text.startsWith('false', pos)) {
        value = false;
        pos += 5;
      } else if (c === LOWER_N && text.startsWith('null', pos)) {
        value = null;
        pos += 4;
      } else {
        return this.fail(pos);
      }

      // A value is complete: hand it to its container, closing as many as end here.
      for (;;) {
        pos = this.skipWhitespace(pos);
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
            pos = this.skipWhitespace(pos + 1);
            break;
          }
          if (next !== RBRACKET) this.fail(pos);
        } else {
          top.set(keys[depth - 1], value);
          if (next === COMMA) {
            keys[depth - 1] = this.readKey(this.skipWhitespace(pos + 1));
            pos = this.end;
            break;
          }
          if (next !== RBRACE) this.fail(pos);
        }
        pos++;
        value = top;
        containers.pop();
        keys.pop();
      }
    }
  }

  /** Reads `"key" :` starting at the quote; leaves `end` at the start of the value. */
  private readKey(pos: number): string {
    const text = this.text;
    if (text.charCodeAt(pos) !== QUOTE) this.fail(pos);
    const key = this.readCachedKey(pos + 1) ?? this.readString(pos + 1);
    const colon = this.skipWhitespace(this.end);
    if (this.text.charCodeAt(colon) !== COLON) this.fail(colon);
    this.end = this.skipWhitespace(colon + 1);
    return key;
  }

  /**
   * The same few keys repeat in every element of a long array. Handing out one string
   * per distinct key, instead of a fresh slice each time, saves most of the allocation
   * and lets the Map reuse the key's cached hash. Only plain keys (no escapes) are
   * cached; returns undefined when the key must be read the ordinary way.
   */
  private readCachedKey(start: number): string | undefined {
    const text = this.text;
    let i = start;
    let hash = 0;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) break;
      // Also stops at the end of the text (NaN fails every test).
      if (!(c >= SPACE && c !== BACKSLASH)) return undefined;
      hash = (hash * 31 + c) | 0;
      i++;
    }
    const length = i - start;
    const slot = (hash ^ length) & (KEY_CACHE_SIZE - 1);
    const cached = this.keyCache[slot];
    this.end = i + 1;
    if (cached !== undefined && cached.length === length && text.startsWith(cached, start)) {
      return cached;
    }
    const key = text.slice(start, i);
    this.keyCache[slot] = key;
    return key;
  }

  /**
   * Short values repeat much like keys ("mp4", "720p"), and each fresh copy of one costs
   * as much as a whole object member, so they share the key cache's trick. Longer texts
   * are sliced, which costs the same whatever their length.
   */
  private readShortString(start: number): string | undefined {
    const text = this.text;
    const limit = start + SHORT_STRING;
    let i = start;
    let hash = 0;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) break;
      if (!(c >= SPACE && c !== BACKSLASH) || i === limit) return undefined;
      hash = (hash * 31 + c) | 0;
      i++;
    }
    const length = i - start;
    const slot = (hash ^ length) & (VALUE_CACHE_SIZE - 1);
    const cached = this.valueCache[slot];
    this.end = i + 1;
    if (cached !== undefined && cached.length === length && text.startsWith(cached, start)) {
      return cached;
    }
    const value = text.slice(start, i);
    this.valueCache[slot] = value;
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

  /** Reads a string whose opening quote is just before `start`. */
  private readString(start: number): string {
    const text = this.text;
    const length = this.length;
    // Most strings have no escapes: skip the plain run natively (a long text goes at
    // memchr speed), then look at what stopped it.
    PLAIN_RUN.lastIndex = start;
    PLAIN_RUN.test(text);
    let i = PLAIN_RUN.lastIndex;
    for (;;) {
      if (i >= length) this.fail(i);
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.end = i + 1;
        return text.slice(start, i);
      }
      if (c === BACKSLASH) break;
      if (c < SPACE) this.fail(i);
      i++;
    }

    let out = text.slice(start, i);
    for (;;) {
      // text[i] is a backslash.
      const e = text.charCodeAt(i + 1);
      switch (e) {
        case QUOTE:
        case BACKSLASH:
        case SLASH:
          out += text[i + 1];
          break;
        case 0x62: // b
          out += '\b';
          break;
        case LOWER_F:
          out += '\f';
          break;
        case LOWER_N:
          out += '\n';
          break;
        case 0x72: // r
          out += '\r';
          break;
        case LOWER_T:
          out += '\t';
          break;
        case 0x75: {
          // u: four hex digits; a lone surrogate is taken as it is.
          let unit = 0;
          for (let k = i + 2; k < i + 6; k++) {
            const digit = hexValue(text.charCodeAt(k));
            if (digit < 0) this.fail(k);
            unit = unit * 16 + digit;
          }
          out += String.fromCharCode(unit);
          i += 4;
          break;
        }
        default:
          this.fail(i + 1);
      }
      i += 2;
      let run = i;
      for (;;) {
        if (i >= length) this.fail(i);
        const c = text.charCodeAt(i);
        if (c === QUOTE) {
          this.end = i + 1;
          return run === i ? out : out + text.slice(run, i);
        }
        if (c === BACKSLASH) {
          if (run !== i) out += text.slice(run, i);
          break;
        }
        if (c < SPACE) this.fail(i);
        i++;
      }
      run = i;
    }
  }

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
    this.end = i;

    if (!integral) return new JsonFloat(Number(text.slice(start, i)));
    // "-0" is the integer zero; 0 - 0 avoids producing a negative zero.
    if (digitCount <= MAX_FAST_DIGITS) return negative ? 0 - magnitude : magnitude;
    const lexeme = text.slice(start, i);
    const big = BigInt(lexeme);
    if (big < INT64_MIN || big > INT64_MAX) return new JsonFloat(Number(lexeme));
    return big >= SAFE_MIN && big <= SAFE_MAX ? Number(big) : big;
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

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= LOWER_F) return lower - 0x61 + 10;
  return -1;
}

/** How a value's kind reads in descriptions of failed lookups and type checks. */
export function describeJsonKind(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'an object';
  if (value instanceof JsonFloat) return 'a floating-point number';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    default:
      return 'an integer';
  }
}

/**
 * A member of an object, null when absent. Reading a member of anything that is not an
 * object is a failed lookup and raises a TypeError, as the service client relies on.
 */
export function getMember(value: JsonValue, name: string): JsonValue {
  if (value instanceof Map) return value.get(name) ?? null;
  throw new TypeError(`cannot read member "${name}" of ${describeJsonKind(value)}`);
}

/**
 * The text form used wherever a value is put into a displayed text: texts and keys
 * unquoted, floats always with a digit after the point, containers as "[a, b]" and
 * "{k: v}".
 */
export function jsonTextForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (!Array.isArray(value) && !(value instanceof Map)) return scalarTextForm(value);

  // Work list, last item next. Separators and keys are pushed as plain strings, which
  // works because a string value's text form is the string itself. Iterating instead
  // of recursing keeps deeply nested values off the call stack.
  const parts: string[] = [];
  const pending: JsonValue[] = [value];
  while (pending.length > 0) {
    const item = pending.pop() as JsonValue;
    if (typeof item === 'string') {
      parts.push(item);
    } else if (Array.isArray(item)) {
      parts.push('[');
      pending.push(']');
      for (let k = item.length - 1; k >= 0; k--) {
        pending.push(item[k]);
        if (k > 0) pending.push(', ');
      }
    } else if (item instanceof Map) {
      parts.push('{');
      pending.push('}');
      const entries = Array.from(item);
      for (let k = entries.length - 1; k >= 0; k--) {
        const [key, member] = entries[k];
        pending.push(member);
        pending.push(k > 0 ? `, ${key}: ` : `${key}: `);
      }
    } else {
      parts.push(scalarTextForm(item));
    }
  }
  return parts.join('');
}

function scalarTextForm(value: null | boolean | number | bigint | JsonFloat): string {
  if (value === null) return 'null';
  if (value instanceof JsonFloat) return floatTextForm(value.value);
  if (typeof value === 'number' && !Number.isInteger(value)) return floatTextForm(value);
  // Integers: String() of a safe integer or a bigint is plain decimal.
  return String(value === 0 ? 0 : value);
}

function floatTextForm(n: number): string {
  if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
  // String() already gives the shortest form that reads back the same.
  const s = String(n);
  if (!Number.isFinite(n) || s.includes('.') || s.includes('e')) return s;
  return `${s}.0`;
}
