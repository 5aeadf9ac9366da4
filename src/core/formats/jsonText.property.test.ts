import assert from 'node:assert/strict';

import fc from 'fast-check';

import { docText } from '../../../test/jsonDocs';
import { JsonFloat, jsonTextForm, parseJson, type JsonValue } from './json';

// Runs per property: RUNS, and RUNS / 100 for the deep nesting.
const RUNS = 4_000;

// node:assert rather than expect() inside properties: expect() costs tens of
// microseconds a call, which would eat most of the time budget of the runs.

const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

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
