// Generated JSON texts for the reader's and the text form's properties: a document model
// (the meaning of a text, plus the freedom of how it is written) and its rendering.
import fc from 'fast-check';

export type Doc =
  | { kind: 'literal'; value: null | boolean }
  | { kind: 'string'; units: Written[] }
  | { kind: 'number'; text: string }
  | { kind: 'array'; items: Doc[]; gaps: string[] }
  | { kind: 'object'; members: { key: Written[]; value: Doc }[]; gaps: string[] };

/** One UTF-16 code unit of a string and the way it is written in the text. */
export interface Written {
  unit: string;
  form: 'raw' | 'short' | 'u' | 'U';
}

export const SHORT: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

export function writeUnit({ unit, form }: Written): string {
  const code = unit.charCodeAt(0);
  const hex = code.toString(16).padStart(4, '0');
  const mustEscape = code < 0x20 || unit === '"' || unit === '\\';
  if (form === 'short' && SHORT[unit] !== undefined) return SHORT[unit];
  if (form === 'u' || (mustEscape && form !== 'U')) return `\\u${hex}`;
  if (form === 'U' || mustEscape) return `\\u${hex.toUpperCase()}`;
  return unit;
}

export const writeString = (units: Written[]) => `"${units.map(writeUnit).join('')}"`;
export const meaning = (units: Written[]) => units.map((w) => w.unit).join('');

export const blank = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r'), maxLength: 2 });
export const codeUnit = fc
  .oneof(
    { weight: 4, arbitrary: fc.integer({ min: 0x20, max: 0x7e }) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 0x1f }) },
    { weight: 1, arbitrary: fc.constantFrom(0x22, 0x5c, 0x2f) },
    { weight: 1, arbitrary: fc.integer({ min: 0x7f, max: 0xffff }) },
    { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }) },
  )
  .map((c) => String.fromCharCode(c));
export const written = (units: fc.Arbitrary<string>): fc.Arbitrary<Written> =>
  fc.record({
    unit: units,
    form: fc.oneof(
      { weight: 5, arbitrary: fc.constant('raw' as const) },
      fc.constantFrom('short' as const, 'u' as const, 'U' as const),
    ),
  });
export const stringUnits = fc.array(written(codeUnit), { maxLength: 14 });

// Keys that plain objects treat specially (integer-like ones are reordered, __proto__
// sets the prototype), drawn from a small pool so that duplicates are common.
export const SPECIAL_KEYS = [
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
export const keyUnits: fc.Arbitrary<Written[]> = fc.oneof(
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
export const BORDERS = [
  BigInt(0),
  BigInt('999999999999999'),
  BigInt('1000000000000000'),
  BigInt(Number.MAX_SAFE_INTEGER),
  BigInt('9223372036854775807'),
  BigInt('9223372036854775808'),
  BigInt('18446744073709551616'),
];
export const integerText = fc.oneof(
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
export const floatText = fc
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

export const docs = fc.letrec<{ doc: Doc; array: Doc; object: Doc }>((tie) => ({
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
export const doc = docs.doc;

export function render(d: Doc): string {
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

// Objects at the top half the time, since member order and special keys are where a
// reader built on plain objects goes wrong.
export const docText = fc
  .tuple(blank, fc.oneof(doc, docs.object), blank)
  .map(([lead, d, tail]) => ({ d, text: lead + render(d) + tail }));
