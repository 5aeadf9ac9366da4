import fc from 'fast-check';
import { boundedTextForm, CUT_MARK } from './jsonText';
import { JsonFloat, jsonTextForm, parseJson, type JsonValue } from './json';

/** What the bound promises, written from the whole text form. */
function expected(values: JsonValue[], limit: number): string {
  const whole = values.map(jsonTextForm).join('');
  if (whole.length <= limit) return whole;
  const kept = whole.slice(0, limit);
  const last = kept.charCodeAt(kept.length - 1);
  return (last >= 0xd800 && last <= 0xdbff ? kept.slice(0, -1) : kept) + CUT_MARK;
}

const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(null, true, false, 0, new JsonFloat(12), new JsonFloat(-0)),
  fc.maxSafeInteger(),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  fc.double({ noNaN: true }).map((n) => new JsonFloat(n)),
  // Whole code points and lone halves, so a cut lands inside a pair now and then.
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.string({ unit: fc.constantFrom('a', '\ud83d', '\ude00', '😀'), maxLength: 8 }),
);
const value: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .array(fc.tuple(fc.string({ maxLength: 4 }), tie('value')), { maxLength: 5 })
      .map((entries) => new Map(entries)),
  ),
})).value;

describe('boundedTextForm', () => {
  test('is the whole text form up to the bound, else its start and "…", never half a pair', () => {
    fc.assert(
      fc.property(fc.array(value, { minLength: 1, maxLength: 4 }), fc.nat({ max: 60 }), (values, limit) => {
        expect(boundedTextForm(values, limit)).toBe(expected(values, limit));
      }),
      { numRuns: 3_000 },
    );
  });

  test.each<[string, string, number, string]>([
    ['a text exactly at the bound is whole', '"abc"', 3, 'abc'],
    ['one unit more is cut', '"abcd"', 3, 'abc…'],
    ['a list is cut inside its separators', '[1, 22, 333]', 6, '[1, 22…'],
    ['an object is cut inside a key', '{"quality": 1}', 3, '{qu…'],
    ['a float keeps its point up to the cut', '[12.0]', 4, '[12.…'],
    ['a pair at the cut goes whole', '"a😀b"', 2, 'a…'],
    ['an empty list and object', '[[], {}]', 20, '[[], {}]'],
  ])('%s', (_, json, limit, shown) => {
    expect(boundedTextForm([parseJson(json)], limit)).toBe(shown);
  });

  test('reads only the members it shows, however many follow', () => {
    // Members past the shown start throw when read: the bound must not touch them.
    const trap = (length: number, from: number): JsonValue[] => {
      const list: JsonValue[] = Array.from({ length: from }, (_, i) => i);
      list.length = length;
      for (let i = from; i < from + 10; i++)
        Object.defineProperty(list, i, {
          get() {
            throw new Error(`member ${i} was read`);
          },
        });
      return list;
    };
    const quality = trap(1_000_000, 1_000);
    const shown = boundedTextForm([quality, ' (', 'mp4', ')'], 1_000);
    expect(shown).toHaveLength(1_001);
    expect(shown.startsWith('[0, 1, 2, ')).toBe(true);
    expect(shown.endsWith(CUT_MARK)).toBe(true);

    const members = new Map<string, JsonValue>([['a', 'x'.repeat(2_000)]]);
    const entries = members.entries.bind(members);
    members.entries = () => {
      const inner = entries();
      let read = 0;
      const iterator = {
        next() {
          if (++read > 1) throw new Error('a member past the bound was read');
          return inner.next();
        },
        [Symbol.iterator]() {
          return iterator;
        },
      };
      return iterator as unknown as ReturnType<typeof entries>;
    };
    expect(boundedTextForm([members], 1_000)).toBe(`{a: ${'x'.repeat(996)}…`);
  });
});
