import fc from 'fast-check';

import { FormatError } from './formatError';
import { getMember, JsonFloat, jsonTextForm, parseJson, type JsonValue } from './json';

/** Plain-JS view of a parsed value, for comparison with what JSON.parse sees. */
function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonFloat) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) {
      Object.defineProperty(out, k, { value: toPlain(v), enumerable: true, writable: true });
    }
    return out;
  }
  return value;
}

describe('parseJson: numbers', () => {
  test.each<[string, JsonValue]>([
    ['0', 0],
    ['-0', 0],
    ['12', 12],
    ['-12', -12],
    ['123456789012345', 123456789012345],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740993', BigInt('9007199254740993')],
    ['9223372036854775807', BigInt('9223372036854775807')],
    ['-9223372036854775808', BigInt('-9223372036854775808')],
  ])('integer %s', (text, expected) => {
    const value = parseJson(text);
    expect(value).toBe(expected);
    expect(Object.is(value, -0)).toBe(false);
  });

  test.each<[string, number]>([
    ['12.0', 12],
    ['1.5', 1.5],
    ['-0.0', -0],
    ['1e2', 100],
    ['1E+2', 100],
    ['25e-1', 2.5],
    ['1e400', Infinity],
    ['-1e400', -Infinity],
    ['9223372036854775808', 9223372036854775808],
    ['-9223372036854775809', -9223372036854775809],
    ['123456789012345678901234567890', 1.2345678901234568e29],
  ])('float %s', (text, expected) => {
    const value = parseJson(text);
    expect(value).toBeInstanceOf(JsonFloat);
    expect(Object.is((value as JsonFloat).value, expected)).toBe(true);
  });
});

describe('parseJson: integers too long for 64 bits', () => {
  // Past 19 digits no integer fits in 64 bits, so such a lexeme is read as the float it is
  // without BigInt, whose reading of millions of digits held the reader for seconds.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, string, string]>([
    ['20 digits', '12345678901234567890', '12345678901234567000.0'],
    ['20 digits, negative', '-12345678901234567890', '-12345678901234567000.0'],
    ['20 nines', '99999999999999999999', '100000000000000000000.0'],
    ['22 digits', '1' + '0'.repeat(21), '1e+21'],
    ['400 nines', '9'.repeat(400), 'Infinity'],
    ['400 nines, negative', '-' + '9'.repeat(400), '-Infinity'],
  ])('%s: the same float and text form as ever, and BigInt never asked', (_name, text, form) => {
    const bigInt = jest.spyOn(globalThis, 'BigInt');
    const value = parseJson(`{"ignored": ${text}, "shown": [${text}]}`);
    expect(bigInt).not.toHaveBeenCalled();
    const shown = getMember(value, 'shown') as JsonValue[];
    expect(shown[0]).toBeInstanceOf(JsonFloat);
    expect(Object.is((shown[0] as JsonFloat).value, Number(text))).toBe(true);
    expect(jsonTextForm(shown[0])).toBe(form);
  });

  test('19 digits still tell a 64-bit integer from a float', () => {
    expect(parseJson('9223372036854775807')).toBe(BigInt('9223372036854775807'));
    expect(parseJson('9223372036854775808')).toBeInstanceOf(JsonFloat);
  });
});

describe('parseJson: strings', () => {
  test.each<[string, string]>([
    ['""', ''],
    ['"plain"', 'plain'],
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u0041\\u00e9\\u00E9"', 'Aéé'],
    ['"x\\ud83d\\ude00y"', 'x😀y'],
    ['"\\ud83d"', '\ud83d'],
    ['"\\ude00 lone low"', '\ude00 lone low'],
    ['"run\\nrun\\tend"', 'run\nrun\tend'],
    ['"raw 😀 and \u007f"', 'raw 😀 and \u007f'],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });
});

describe('parseJson: containers', () => {
  test('objects keep members in written order, integer-like keys included', () => {
    const value = parseJson('{"b":1,"1":2,"a":3}') as Map<string, JsonValue>;
    expect([...value.keys()]).toEqual(['b', '1', 'a']);
    expect(jsonTextForm(value)).toBe('{b: 1, 1: 2, a: 3}');
  });

  test('a repeated key keeps its first position and its last value', () => {
    const value = parseJson('{"a":1,"b":2,"a":3}') as Map<string, JsonValue>;
    expect([...value.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  test('"__proto__" is an ordinary member and touches no prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"constructor":1}');
    expect(getMember(value, '__proto__')).toEqual(new Map([['polluted', true]]));
    expect(getMember(value, 'constructor')).toBe(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('nested values and whitespace between tokens', () => {
    const value = parseJson(' \t\r\n{ "a" : [ 1 , { } , [ ] , "x" ] , "b" : { "c" : null } }\n');
    expect(value).toEqual(
      new Map<string, JsonValue>([
        ['a', [1, new Map(), [], 'x']],
        ['b', new Map([['c', null]])],
      ]),
    );
  });

  test('a deeply nested value is read without overflowing the stack', () => {
    const depth = 200_000;
    const value = parseJson('['.repeat(depth) + ']'.repeat(depth));
    let inner = value;
    for (let i = 1; i < depth; i++) inner = (inner as JsonValue[])[0];
    expect(inner).toEqual([]);
  });

  test('agrees with JSON.parse on arbitrary JSON texts', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (v, pretty) => {
        const text = JSON.stringify(v, null, pretty ? 2 : undefined);
        expect(toPlain(parseJson(text))).toStrictEqual(JSON.parse(text));
      }),
    );
  });
});

describe('parseJson: malformed texts', () => {
  test.each([
    ['empty', ''],
    ['whitespace only', ' \n\t '],
    ['leading zero', '01'],
    ['negative leading zero', '-01'],
    ['lone minus', '-'],
    ['plus sign', '+1'],
    ['fraction without digits', '1.'],
    ['fraction without integer', '.5'],
    ['exponent without digits', '1e+'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['trailing comma in array', '[1,]'],
    ['trailing comma in object', '{"a":1,}'],
    ['missing comma', '[1 2]'],
    ['single-quoted key', "{'a':1}"],
    ['unquoted key', '{a:1}'],
    ['missing colon', '{"a" 1}'],
    ['non-string key', '{1:1}'],
    ['truncated literal', 'tru'],
    ['capitalised literal', 'True'],
    ['unterminated string', '"abc'],
    ['unterminated array', '[1'],
    ['unterminated object', '{"a":1'],
    ['raw newline in string', '"a\nb"'],
    ['raw tab in string', '"a\tb"'],
    ['bad escape', '"\\x41"'],
    ['short unicode escape', '"\\u12"'],
    ['non-hex unicode escape', '"\\u12g4"'],
    ['backslash at end', '"\\'],
    ['trailing garbage', '{"a":1} x'],
    ['two values', '1 2'],
    ['comment', '[1] // note'],
    ['non-JSON whitespace', '\u00a01'],
    ['byte-order mark', '\ufeff{}'],
    ['byte-order mark read as ISO-8859-1', '\u00ef\u00bb\u00bf{}'],
    ['mismatched brackets', '[1}'],
  ])('%s', (_, text) => {
    let caught: unknown;
    try {
      parseJson(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(FormatError);
    expect(caught).toMatchObject({ kind: 'format', format: 'json' });
    expect(String(caught)).toMatch(/^FormatException: .+ \(at offset \d+\)$/);
  });

  test('rejects exactly what JSON.parse rejects', () => {
    const pieces = [
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"',
      '\\',
      'a',
      '1',
      '0',
      '-',
      '.',
      'e',
      ' ',
      'true',
      'null',
      'u',
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 12 }), (chosen) => {
        const text = chosen.join('');
        let expected = true;
        try {
          JSON.parse(text);
        } catch {
          expected = false;
        }
        let actual = true;
        try {
          parseJson(text);
        } catch (e) {
          expect(e).toMatchObject({ kind: 'format', format: 'json' });
          actual = false;
        }
        expect(actual).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('getMember', () => {
  test('reads a member, and null for an absent one', () => {
    const value = parseJson('{"error":false,"links":[]}');
    expect(getMember(value, 'error')).toBe(false);
    expect(getMember(value, 'links')).toEqual([]);
    expect(getMember(value, 'combined')).toBeNull();
  });

  test.each([
    ['[1]', 'a list'],
    ['"x"', 'a text'],
    ['1', 'an integer'],
    ['1.5', 'a floating-point number'],
    ['true', 'a boolean'],
    ['null', 'null'],
  ])('a lookup in %s fails as a TypeError', (text, kind) => {
    expect(() => getMember(parseJson(text), 'error')).toThrow(
      new TypeError(`cannot read member "error" of ${kind}`),
    );
  });
});

describe('jsonTextForm', () => {
  test.each([
    ['"text"', 'text'],
    ['""', ''],
    ['null', 'null'],
    ['true', 'true'],
    ['false', 'false'],
    ['12', '12'],
    ['-0', '0'],
    ['12.0', '12.0'],
    ['1.5', '1.5'],
    ['-0.0', '-0.0'],
    ['0.1', '0.1'],
    ['1e2', '100.0'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['1e400', 'Infinity'],
    ['-1e400', '-Infinity'],
    ['9223372036854775807', '9223372036854775807'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['9223372036854775808', '9223372036854776000.0'],
    ['[]', '[]'],
    ['{}', '{}'],
    ['[1, "a b", null, 2.0]', '[1, a b, null, 2.0]'],
    [
      '{"quality":"720p","size":{"mb":1.5,"parts":[1,[2]]}}',
      '{quality: 720p, size: {mb: 1.5, parts: [1, [2]]}}',
    ],
    ['[[], {}, [{}]]', '[[], {}, [{}]]'],
    ['{"": ""}', '{: }'],
  ])('%s gives %s', (text, expected) => {
    expect(jsonTextForm(parseJson(text))).toBe(expected);
  });

  test('texts inside containers stay unquoted even when they look like syntax', () => {
    expect(jsonTextForm(['a, b', new Map([['k: v', '}']])])).toBe('[a, b, {k: v: }}]');
  });

  test('a deeply nested value does not overflow the stack', () => {
    let value: JsonValue = 1;
    for (let i = 0; i < 100_000; i++) value = [value];
    expect(jsonTextForm(value)).toBe('['.repeat(100_000) + '1' + ']'.repeat(100_000));
  });
});
