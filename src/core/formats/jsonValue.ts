// The JSON values the reader yields, and reading a member of one.
//
// Values that end up on screen must keep what the service wrote, so integers and floats
// stay apart (12 and 12.0 read differently) and objects are insertion-ordered Maps, which
// neither reorder integer-like keys nor treat "__proto__" specially.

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
