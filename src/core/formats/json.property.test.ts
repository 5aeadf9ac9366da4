import assert from 'node:assert/strict';

import fc from 'fast-check';

import { FormatError } from '../failures';
import { JsonFloat, jsonTextForm, parseJson, type JsonValue } from './json';

// Runs per property: RUNS for most of the seven, 2 * RUNS for mutated texts, RUNS / 4 for
// the prototype check and RUNS / 100 for the deep nesting.
const RUNS = 4_000;

// node:assert rather than expect() inside properties: expect() costs tens of
// microseconds a call, which would eat most of the time budget of the runs.

// ---------------------------------------------------------------------------------------
// A JSON document model: the meaning of a text, plus the freedom of how it is written.

type Doc =
  | { kind: 'literal'; value: null | boolean }
  | { kind: 'string'; units: Written[] }
  | { kind: 'number'; text: string }
  | { kind: 'array'; items: Doc[]; gaps: string[] }
  | { kind: 'object'; members: { key: Written[]; value: Doc }[]; gaps: string[] };

/** One UTF-16 code unit of a string and the way it is written in the text. */
interface Written {
  unit: string;
  form: 'raw' | 'short' | 'u' | 'U';
}

const SHORT: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function writeUnit({ unit, form }: Written): string {
  const code = unit.charCodeAt(0);
  const hex = code.toString(16).padStart(4, '0');
  const mustEscape = code < 0x20 || unit === '"' || unit === '\\';
  if (form === 'short' && SHORT[unit] !== undefined) return SHORT[unit];
  if (form === 'u' || (mustEscape && form !== 'U')) return `\\u${hex}`;
  if (form === 'U' || mustEscape) return `\\u${hex.toUpperCase()}`;
  return unit;
}

const writeString = (units: Written[]) => `"${units.map(writeUnit).join('')}"`;
const meaning = (units: Written[]) => units.map((w) => w.unit).join('');

const blank = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r'), maxLength: 2 });
const codeUnit = fc
  .oneof(
    { weight: 4, arbitrary: fc.integer({ min: 0x20, max: 0x7e }) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 0x1f }) },
    { weight: 1, arbitrary: fc.constantFrom(0x22, 0x5c, 0x2f) },
    { weight: 1, arbitrary: fc.integer({ min: 0x7f, max: 0xffff }) },
    { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }) },
  )
  .map((c) => String.fromCharCode(c));
const written = (units: fc.Arbitrary<string>): fc.Arbitrary<Written> =>
  fc.record({
    unit: units,
    form: fc.oneof(
      { weight: 5, arbitrary: fc.constant('raw' as const) },
      fc.constantFrom('short' as const, 'u' as const, 'U' as const),
    ),
  });
const stringUnits = fc.array(written(codeUnit), { maxLength: 14 });

// Keys that plain objects treat specially (integer-like ones are reordered, __proto__
// sets the prototype), drawn from a small pool so that duplicates are common.
const SPECIAL_KEYS = [
  '0',
  '1',
  '2',
  '10',
  '42',
  '4294967294',
  '4294967295',
  '-1',
  '01',
  '1.5',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'a',
  'b',
  '',
];
const keyUnits: fc.Arbitrary<Written[]> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc
      .constantFrom(...SPECIAL_KEYS)
      .chain((k) => fc.tuple(...[...k].map((u) => written(fc.constant(u))))),
  },
  { weight: 1, arbitrary: stringUnits },
);

// Integers around the borders the reader cares about: 15 digits (its fast path), the
// safe-integer range and the signed 64-bit range.
const BORDERS = [
  BigInt(0),
  BigInt('999999999999999'),
  BigInt('1000000000000000'),
  BigInt(Number.MAX_SAFE_INTEGER),
  BigInt('9223372036854775807'),
  BigInt('9223372036854775808'),
  BigInt('18446744073709551616'),
];
const integerText = fc.oneof(
  fc.integer().map(String),
  fc.tuple(fc.constantFrom(...BORDERS), fc.integer({ min: -3, max: 3 }), fc.boolean()).map(([b, d, neg]) => {
    const v = b + BigInt(d);
    return String(neg ? -v : v);
  }),
  fc
    .tuple(fc.boolean(), fc.stringMatching(/^[1-9][0-9]{15,30}$/))
    .map(([neg, digits]) => (neg ? '-' : '') + digits),
  fc.constant('-0'),
);
const floatText = fc
  .tuple(
    fc.oneof(integerText, fc.constantFrom('0', '-0')),
    fc.option(fc.stringMatching(/^[0-9]{1,20}$/)),
    fc.option(
      fc.tuple(
        fc.constantFrom('e', 'E'),
        fc.constantFrom('', '+', '-'),
        fc.oneof(fc.stringMatching(/^[0-9]{1,3}$/), fc.constantFrom('308', '309', '324', '400', '0000001')),
      ),
    ),
  )
  .filter(([, fraction, exponent]) => fraction !== null || exponent !== null)
  .map(
    ([int, fraction, exponent]) =>
      int + (fraction === null ? '' : `.${fraction}`) + (exponent === null ? '' : exponent.join('')),
  );

const docs = fc.letrec<{ doc: Doc; array: Doc; object: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(null, true, false).map((value) => ({ kind: 'literal' as const, value })),
    stringUnits.map((units) => ({ kind: 'string' as const, units })),
    fc.oneof(integerText, floatText).map((text) => ({ kind: 'number' as const, text })),
    tie('array'),
    tie('object'),
  ),
  array: fc
    .array(tie('doc'), { maxLength: 5 })
    .chain((items) =>
      fc
        .array(blank, { minLength: 2 * items.length + 2, maxLength: 2 * items.length + 2 })
        .map((gaps) => ({ kind: 'array' as const, items, gaps })),
    ),
  object: fc
    .array(fc.record({ key: keyUnits, value: tie('doc') }), { maxLength: 6 })
    .chain((members) =>
      fc
        .array(blank, { minLength: 4 * members.length + 2, maxLength: 4 * members.length + 2 })
        .map((gaps) => ({ kind: 'object' as const, members, gaps })),
    ),
}));
const doc = docs.doc;

function render(d: Doc): string {
  switch (d.kind) {
    case 'literal':
      return String(d.value);
    case 'string':
      return writeString(d.units);
    case 'number':
      return d.text;
    case 'array': {
      if (d.items.length === 0) return `[${d.gaps[0]}]`;
      const g = d.gaps;
      return `[${d.items.map((item, i) => `${g[2 * i]}${render(item)}${g[2 * i + 1]}`).join(',')}]`;
    }
    case 'object': {
      if (d.members.length === 0) return `{${d.gaps[0]}}`;
      const g = d.gaps;
      const members = d.members.map(
        ({ key, value }, i) =>
          `${g[4 * i]}${writeString(key)}${g[4 * i + 1]}:${g[4 * i + 2]}${render(value)}${g[4 * i + 3]}`,
      );
      return `{${members.join(',')}}`;
    }
  }
}

const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

/**
 * What the reader must yield, in a form that pins down the kind of every number and the
 * order of every object's members: a repeated key keeps its first place, its last value.
 */
function expectedShape(d: Doc): unknown {
  switch (d.kind) {
    case 'literal':
      return d.value;
    case 'string':
      return meaning(d.units);
    case 'number': {
      if (/[.eE]/.test(d.text)) return { float: Number(d.text) };
      const big = BigInt(d.text);
      if (big < INT64_MIN || big > INT64_MAX) return { float: Number(d.text) };
      return Number.isSafeInteger(Number(big)) && BigInt(Number(big)) === big
        ? { number: Number(big) }
        : { bigint: String(big) };
    }
    case 'array':
      return d.items.map(expectedShape);
    case 'object': {
      const members = new Map<string, unknown>();
      for (const { key, value } of d.members) members.set(meaning(key), expectedShape(value));
      return { members: [...members] };
    }
  }
}

function shape(v: JsonValue): unknown {
  if (v instanceof JsonFloat) return { float: v.value };
  if (typeof v === 'number') return { number: v };
  if (typeof v === 'bigint') return { bigint: String(v) };
  if (Array.isArray(v)) {
    assert.equal(Object.getPrototypeOf(v), Array.prototype);
    return v.map(shape);
  }
  if (v instanceof Map) {
    assert.equal(Object.getPrototypeOf(v), Map.prototype);
    return { members: [...v].map(([k, x]) => [k, shape(x)]) };
  }
  return v;
}

/** The value as JSON.parse would see it: numbers by value, -0 and 0 alike. */
function plain(v: JsonValue): unknown {
  if (v instanceof JsonFloat) return v.value + 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number') return v + 0;
  if (Array.isArray(v)) return v.map(plain);
  if (v instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of v)
      Object.defineProperty(out, k, {
        value: plain(x),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return out;
  }
  return v;
}

function withoutNegativeZero(v: unknown): unknown {
  if (typeof v === 'number') return v + 0;
  if (Array.isArray(v)) return v.map(withoutNegativeZero);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      Object.defineProperty(out, k, {
        value: withoutNegativeZero((v as Record<string, unknown>)[k]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return v;
}

/** parseJson's value, or its format error; any other throw fails the property. */
function attempt(text: string): JsonValue | FormatError {
  try {
    return parseJson(text);
  } catch (e) {
    if (!(e instanceof FormatError) || e.format !== 'json') throw e;
    assert.ok(
      e.offset !== undefined && e.offset >= 0 && e.offset <= text.length,
      `offset ${e.offset} outside the text`,
    );
    return e;
  }
}

function jsonParse(text: string): { value: unknown } | 'rejected' {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return 'rejected';
  }
}

// Objects at the top half the time, since member order and special keys are where a
// reader built on plain objects goes wrong.
const docText = fc
  .tuple(blank, fc.oneof(doc, docs.object), blank)
  .map(([lead, d, tail]) => ({ d, text: lead + render(d) + tail }));

// ---------------------------------------------------------------------------------------

describe('parseJson on generated texts', () => {
  test('yields the written structure: kinds of numbers, member order, JSON.parse values', () => {
    fc.assert(
      fc.property(docText, ({ d, text }) => {
        const value = parseJson(text);
        assert.deepStrictEqual(shape(value), expectedShape(d));
        assert.deepStrictEqual(plain(value), withoutNegativeZero(JSON.parse(text)));
      }),
      { numRuns: RUNS },
    );
  });

  test('agrees with JSON.parse on fc.json texts in any unicode', () => {
    fc.assert(
      fc.property(fc.json({ stringUnit: 'binary', maxDepth: 4 }), (text) => {
        assert.deepStrictEqual(plain(parseJson(text)), withoutNegativeZero(JSON.parse(text)));
      }),
      { numRuns: RUNS },
    );
  });

  test('"__proto__" and other special keys change no prototype', () => {
    const before = [Object.prototype, Array.prototype, Map.prototype].map((p) =>
      Object.getOwnPropertyNames(p),
    );
    const protoDoc = fc.tuple(
      doc,
      fc.array(fc.tuple(fc.constantFrom('__proto__', 'constructor', 'prototype'), doc), {
        minLength: 1,
        maxLength: 3,
      }),
    );
    fc.assert(
      fc.property(protoDoc, ([inner, specials]) => {
        const text = `{${specials.map(([k, d]) => `"${k}":${render(d)}`).join(',')},"x":${render(inner)}}`;
        const value = parseJson(text) as Map<string, JsonValue>;
        shape(value);
        assert.deepEqual([...value.keys()], [...new Set([...specials.map(([k]) => k), 'x'])]);
        assert.equal(({} as Record<string, unknown>).polluted, undefined);
        assert.equal(Object.getPrototypeOf({}), Object.prototype);
      }),
      { numRuns: RUNS / 4 },
    );
    assert.deepEqual(
      [Object.prototype, Array.prototype, Map.prototype].map((p) => Object.getOwnPropertyNames(p)),
      before,
    );
  });
});

describe('parseJson on malformed texts', () => {
  type Mutation = {
    kind: 'delete' | 'insert' | 'replace' | 'truncate' | 'duplicate';
    at: number;
    char: string;
    length: number;
  };
  const stray = fc.oneof(
    fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"',
      '\\',
      '-',
      '+',
      '.',
      'e',
      '0',
      '1',
      'a',
      'u',
      ' ',
      '\n',
      '\u0000',
      '\u001f',
      '\u00a0',
      '\ufeff',
      '\u2028',
      'tru',
      'nul',
      '/',
      "'",
    ),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  );
  const mutation: fc.Arbitrary<Mutation> = fc.record({
    kind: fc.constantFrom('delete', 'insert', 'replace', 'truncate', 'duplicate'),
    at: fc.nat(),
    char: stray,
    length: fc.integer({ min: 1, max: 4 }),
  });
  const mutate = (text: string, m: Mutation): string => {
    const at = m.at % (text.length + 1);
    switch (m.kind) {
      case 'delete':
        return text.slice(0, at) + text.slice(at + m.length);
      case 'insert':
        return text.slice(0, at) + m.char + text.slice(at);
      case 'replace':
        return text.slice(0, at) + m.char + text.slice(at + 1);
      case 'truncate':
        return text.slice(0, at);
      case 'duplicate':
        return text.slice(0, at + m.length) + text.slice(at);
    }
  };

  test('a mutated text is rejected exactly when JSON.parse rejects it, and then as a JSON FormatError', () => {
    fc.assert(
      fc.property(docText, fc.array(mutation, { minLength: 1, maxLength: 3 }), ({ text }, mutations) => {
        const broken = mutations.reduce(mutate, text);
        const expected = jsonParse(broken);
        const actual = attempt(broken);
        if (expected === 'rejected') {
          assert.ok(actual instanceof FormatError, `accepted ${JSON.stringify(broken)}`);
        } else {
          assert.ok(
            !(actual instanceof FormatError),
            `rejected ${JSON.stringify(broken)}: ${String(actual)}`,
          );
          assert.deepStrictEqual(plain(actual), withoutNegativeZero(expected.value));
        }
      }),
      { numRuns: RUNS * 2 },
    );
  });

  test('arbitrary and near-miss lexemes: rejected exactly when JSON.parse rejects them, only as a format error', () => {
    const from = (chars: string, maxLength: number) =>
      fc.string({ unit: fc.constantFrom(...chars.split('')), maxLength });
    const lexeme = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 30 }),
      // Sign, integer part, fraction, exponent and what follows, each right or nearly so.
      fc
        .tuple(
          fc.constantFrom('', '', '-', '+', '--'),
          fc.constantFrom('0', '1', '19', '', '01', '00', '-0'),
          fc.constantFrom('', '', '.5', '.', '..5', '.5.5', '.e'),
          fc.constantFrom('', '', 'e5', 'E+05', 'e-0', 'e', 'e+', 'e.5', 'e+-5', 'ee5', 'e5.5', 'E5e5'),
          fc.constantFrom('', '', ' ', '.', 'e', ']', ',', '0'),
        )
        .map((p) => p.join('')),
      from('0019.eE+- []{},:"', 12),
      from('"\\u0aF/bnx\u0001 ', 10).map((s) => `"${s}"`),
      from('truefalsn', 6),
    );
    fc.assert(
      fc.property(lexeme, (text) => {
        const actual = attempt(text);
        const expected = jsonParse(text);
        assert.equal(
          actual instanceof FormatError,
          expected === 'rejected',
          `verdicts differ on ${JSON.stringify(text)}`,
        );
        if (expected !== 'rejected')
          assert.deepStrictEqual(plain(actual as JsonValue), withoutNegativeZero(expected.value));
      }),
      { numRuns: RUNS },
    );
  });
});

// ---------------------------------------------------------------------------------------

/** The text form written out the obvious recursive way, scalars taken as they are. */
function referenceTextForm(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(referenceTextForm).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${k}: ${referenceTextForm(x)}`).join(', ')}}`;
  checkScalarForm(v);
  return jsonTextForm(v);
}

function checkScalarForm(v: null | boolean | number | bigint | JsonFloat): void {
  const s = jsonTextForm(v);
  if (v === null || typeof v === 'boolean') {
    assert.equal(s, String(v));
  } else if (v instanceof JsonFloat || (typeof v === 'number' && !Number.isInteger(v))) {
    const n = v instanceof JsonFloat ? v.value : (v as number);
    if (n === Infinity || n === -Infinity) {
      assert.equal(s, String(n));
    } else {
      assert.ok(s.includes('.') || s.includes('e'), `float ${n} written ${s}`);
      assert.match(s, /^-?[0-9]+(\.[0-9]+)?(e[+-][0-9]+)?$/);
      assert.ok(Object.is(Number(s), n), `${s} does not read back as ${n}`);
    }
  } else {
    assert.match(s, /^(0|-?[1-9][0-9]*)$/, `integer ${String(v)} written ${s}`);
    assert.equal(BigInt(s), BigInt(v));
  }
}

const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(
    null,
    true,
    false,
    -0,
    0,
    new JsonFloat(0),
    new JsonFloat(-0),
    new JsonFloat(Infinity),
    new JsonFloat(-Infinity),
  ),
  fc.maxSafeInteger(),
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
  fc.double({ noNaN: true }).map((n) => new JsonFloat(n)),
  fc
    .oneof(
      fc.double({ noNaN: true, min: -1e-300, max: 1e-300 }),
      fc.double({ noNaN: true, min: 1e15, max: 1e300 }),
      fc.integer().map((n) => n + 0.5),
    )
    .map((n) => new JsonFloat(n)),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
  fc.string({ unit: 'binary', maxLength: 6 }),
);
const handBuilt: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.string({ maxLength: 4 }), tie('value')), { maxLength: 4 })
      .map((entries) => new Map(entries)),
  ),
})).value;

describe('jsonTextForm', () => {
  test('matches the recursive form on parsed and hand-built values; floats and integers keep their look', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          docText.map(({ text }) => parseJson(text)),
          handBuilt,
        ),
        (value) => {
          assert.equal(jsonTextForm(value), referenceTextForm(value));
        },
      ),
      { numRuns: RUNS },
    );
  });

  test('a deeply nested mix of arrays and objects is written whole', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1_000, max: 30_000 }),
        fc.array(fc.boolean(), { minLength: 1, maxLength: 5 }),
        scalar,
        (depth, pattern, leaf) => {
          let value: JsonValue = leaf;
          let open = '';
          let close = '';
          for (let i = 0; i < depth; i++) {
            const asObject = pattern[i % pattern.length];
            value = asObject ? new Map([['k', value]]) : [value];
            open = (asObject ? '{k: ' : '[') + open;
            close += asObject ? '}' : ']';
          }
          assert.ok(jsonTextForm(value) === open + jsonTextForm(leaf) + close);
        },
      ),
      { numRuns: RUNS / 100 },
    );
  });
});
