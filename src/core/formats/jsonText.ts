// The text form of a JSON value, as it is put into a displayed text, whole or cut at a
// length without building the rest. A row's title is the text form of members the service
// chose; nothing stops a member from being a list of a million numbers, and building all of
// it to show its first line held the page for seconds.

import { sliceWhole } from './sliceWhole';
import { JsonFloat, type JsonValue } from './jsonValue';

/**
 * The text form used wherever a value is put into a displayed text: texts and keys
 * unquoted, floats always with a digit after the point, containers as "[a, b]" and
 * "{k: v}".
 */
export function jsonTextForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (!Array.isArray(value) && !(value instanceof Map)) return scalarTextForm(value);
  return boundedTextForm([value], Infinity);
}

/** What follows a text form cut at the bound. */
export const CUT_MARK = '…';

/**
 * The most of a text form that is shown anywhere: a row's title and subtitle, the video's
 * title, the value of the service's "error" in a message. Text laid out past that only
 * costs time (a 30 MB title held the page for seconds) and covers the screen.
 */
export const SHOWN_TEXT_LIMIT = 1000;

/** A value's text form as it is shown: at most `SHOWN_TEXT_LIMIT` units, then `CUT_MARK`. */
export function shownTextForm(value: JsonValue): string {
  return boundedTextForm([value], SHOWN_TEXT_LIMIT);
}

class Sink {
  private readonly parts: string[] = [];
  private length = 0;
  cut = false;

  constructor(private readonly limit: number) {}

  /** Adds `text`, or what still fits of it; false once the bound is reached with more to come. */
  put(text: string): boolean {
    const room = this.limit - this.length;
    if (text.length <= room) {
      this.parts.push(text);
      this.length += text.length;
      return true;
    }
    this.parts.push(text.slice(0, room));
    this.length = this.limit;
    this.cut = true;
    return false;
  }

  text(): string {
    const whole = this.parts.join('');
    return this.cut ? sliceWhole(whole, whole.length) + CUT_MARK : whole;
  }
}

interface Frame {
  /** Members still to write, read one at a time: an array's [index, value], a map's [key, value]. */
  members: Iterator<[number | string, JsonValue]>;
  keyed: boolean;
  first: boolean;
  close: string;
}

/**
 * Writes one value's text form; false once the bound is reached. Iterating instead of
 * recursing keeps deeply nested values off the call stack.
 */
function write(value: JsonValue, sink: Sink): boolean {
  const stack: Frame[] = [];
  let next: JsonValue | undefined = value;
  for (;;) {
    if (next !== undefined) {
      const item: JsonValue = next;
      next = undefined;
      if (Array.isArray(item)) {
        if (!sink.put('[')) return false;
        stack.push({ members: item.entries(), keyed: false, first: true, close: ']' });
      } else if (item instanceof Map) {
        if (!sink.put('{')) return false;
        stack.push({ members: item.entries(), keyed: true, first: true, close: '}' });
      } else if (!sink.put(typeof item === 'string' ? item : scalarTextForm(item))) {
        return false;
      }
    }
    const top = stack[stack.length - 1];
    if (top === undefined) return true;
    const step = top.members.next();
    if (step.done) {
      stack.pop();
      if (!sink.put(top.close)) return false;
      continue;
    }
    const [key, member] = step.value;
    if (!top.first && !sink.put(', ')) return false;
    top.first = false;
    if (top.keyed && !(sink.put(key as string) && sink.put(': '))) return false;
    next = member;
  }
}

/**
 * The text forms of `values` one after the other (a text is its own text form, so plain
 * texts join in as they are), at most `limit` UTF-16 units of it, then `CUT_MARK` when
 * there was more. Only what is shown is read: the work stays within the bound, whatever
 * the size of the values.
 */
export function boundedTextForm(values: readonly JsonValue[], limit: number): string {
  const sink = new Sink(limit);
  for (const value of values) if (!write(value, sink)) break;
  return sink.text();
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
