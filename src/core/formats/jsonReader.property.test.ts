import assert from 'node:assert/strict';

import fc from 'fast-check';

import {
  blank,
  doc,
  docText,
  meaning,
  render,
  written,
  type Doc,
  type Written,
} from '../../../test/jsonDocs';
import { FormatError } from './formatError';
import { JsonFloat, parseJson, parseJsonInSlices, type JsonValue } from './json';
import type { Slices } from './slices';

// Runs per property: RUNS for most of the five, 2 * RUNS for mutated texts and RUNS / 4
// for the prototype check.
const RUNS = 4_000;

// node:assert rather than expect() inside properties: expect() costs tens of
// microseconds a call, which would eat most of the time budget of the runs.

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

// A service's list: many objects of the same few keys, mostly in the same order, so the
// keys the reader has interned from the objects before are right, nearly right ("a" where
// "ab" stands, or the other way round), or the same key written with escapes.
const listKey: fc.Arbitrary<Written[]> = fc
  .constantFrom('url', 'size', 'a', 'ab', 'b', '', 'q"')
  .chain((k) => fc.tuple(...[...k].map((u) => written(fc.constant(u)))));
const listEntry: fc.Arbitrary<Doc> = fc
  .array(fc.record({ key: listKey, value: doc }), { maxLength: 5 })
  .chain((members) =>
    fc
      .array(blank, { minLength: 4 * members.length + 2, maxLength: 4 * members.length + 2 })
      .map((gaps) => ({ kind: 'object' as const, members, gaps })),
  );
const list = (maxLength: number): fc.Arbitrary<Doc> =>
  fc
    .array(fc.oneof({ weight: 4, arbitrary: listEntry }, { weight: 1, arbitrary: doc }), { maxLength })
    .map((items) => ({ kind: 'array' as const, items, gaps: Array<string>(2 * items.length + 2).fill('') }));

/** Slices that are due at every look, counting the pauses. */
function everyLook(): Slices & { pauses: number } {
  const slices = {
    pauses: 0,
    due: () => true,
    pause: () => {
      slices.pauses++;
      return Promise.resolve();
    },
  };
  return slices;
}

async function attemptInSlices(text: string, slices: Slices): Promise<JsonValue | FormatError> {
  try {
    return await parseJsonInSlices(text, slices);
  } catch (e) {
    if (!(e instanceof FormatError)) throw e;
    return e;
  }
}

describe('lists of objects of the same keys', () => {
  test('each key is the one written, whatever keys the objects before had', () => {
    fc.assert(
      fc.property(list(12), (d) => {
        assert.deepStrictEqual(shape(parseJson(render(d))), expectedShape(d));
      }),
      { numRuns: RUNS },
    );
  });
});

describe('parseJsonInSlices', () => {
  // Long enough to pause: the reader looks at the clock every few hundred values.
  const longText = fc
    .array(docText, { minLength: 150, maxLength: 300 })
    .map((parts) => `[${parts.map((p) => p.text).join(',')}]`);

  test('yields what parseJson yields, pausing on the way', async () => {
    let paused = 0;
    await fc.assert(
      fc.asyncProperty(fc.oneof(longText, list(600).map(render)), async (text) => {
        const slices = everyLook();
        const value = await attemptInSlices(text, slices);
        assert.deepStrictEqual(value instanceof FormatError ? value : shape(value), shape(parseJson(text)));
        paused += slices.pauses;
      }),
      { numRuns: 60 },
    );
    expect(paused).toBeGreaterThan(60);
  });

  test('a text broken anywhere, before or after a pause, fails as parseJson fails it: the same error at the same offset', async () => {
    await fc.assert(
      fc.asyncProperty(
        longText,
        fc.nat(),
        fc.constantFrom('', '}', ',', '"', 'x', '\u0000'),
        async (text, at, stray) => {
          const cut = at % (text.length + 1);
          const broken = text.slice(0, cut) + stray + text.slice(cut + 1);
          const sync = attempt(broken);
          const sliced = await attemptInSlices(broken, everyLook());
          if (sync instanceof FormatError) {
            assert.ok(sliced instanceof FormatError);
            assert.deepStrictEqual([sliced.description, sliced.offset], [sync.description, sync.offset]);
          } else {
            assert.deepStrictEqual(shape(sliced as JsonValue), shape(sync));
          }
        },
      ),
      { numRuns: 80 },
    );
  });

  test('a pause that rejects ends the read with its error', async () => {
    const text = `[${Array.from({ length: 5000 }, (_, i) => `{"i":${i}}`).join(',')}]`;
    const stop = new Error('no longer wanted');
    let pauses = 0;
    await expect(
      parseJsonInSlices(text, {
        due: () => true,
        pause: () => (++pauses === 2 ? Promise.reject(stop) : Promise.resolve()),
      }),
    ).rejects.toBe(stop);
    expect(pauses).toBe(2);
  });
});
