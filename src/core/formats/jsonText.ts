// The text form of a JSON value, as it is put into a displayed text.

import { JsonFloat, type JsonValue } from './jsonValue';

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
