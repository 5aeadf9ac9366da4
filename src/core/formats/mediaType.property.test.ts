import assert from 'node:assert/strict';

import fc from 'fast-check';

import { FormatError } from './formatError';
import { parseMediaType, type MediaType } from './mediaType';

// Runs per property: RUNS for generated headers and for arbitrary text, RUNS / 10 for
// each of the sixteen mutations, 2 * RUNS for near-miss strings.
const RUNS = 4_000;

// node:assert rather than expect() inside properties: expect() costs tens of
// microseconds a call, which would eat most of the time budget of the runs.

const TCHARS = "!#$%&'*+-.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ".split('');
// Characters that can never stand inside a token: the HTTP delimiters, blanks, controls,
// DEL and anything beyond ASCII.
const NON_TCHARS = '"(),/:;<=>?@[\\]{} \t\u0000\u001f\u007f\u0080\u00e9\u00ff\u0100\u20ac\ud83d'.split('');

// Neither plain nor escaped in a quoted string: controls but tab, DEL, beyond Latin-1.
const FORBIDDEN_IN_QUOTES = '\u0000\n\r\u001f\u007f\u0100\u20ac\ud83d\uffff'.split('');

const token = fc.string({ unit: fc.constantFrom(...TCHARS), minLength: 1, maxLength: 8 });
const ows = fc.string({ unit: fc.constantFrom(' ', '\t'), maxLength: 3 });
const someOws = fc.string({ unit: fc.constantFrom(' ', '\t'), minLength: 1, maxLength: 3 });

// One character of a quoted string's content and how it is written: '"' and '\' must be
// escaped, everything else allowed in qdtext may be written either way.
const QUOTABLE: number[] = [0x09, ...range(0x20, 0x7e), ...range(0x80, 0xff)];
const quotedChar = fc.record({
  char: fc.oneof(
    fc.constantFrom('"', '\\', ' ', '\t', ';', '=', ',', '\u00e9', '\u00ff'),
    fc.constantFrom(...QUOTABLE).map((c) => String.fromCharCode(c)),
  ),
  escaped: fc.boolean(),
});

interface Value {
  written: string;
  meaning: string;
  quoted: boolean;
}

const value: fc.Arbitrary<Value> = fc.oneof(
  token.map((t) => ({ written: t, meaning: t, quoted: false })),
  fc.array(quotedChar, { maxLength: 10 }).map((chars) => ({
    written:
      '"' +
      chars
        .map(({ char, escaped }) => (escaped || char === '"' || char === '\\' ? `\\${char}` : char))
        .join('') +
      '"',
    meaning: chars.map(({ char }) => char).join(''),
    quoted: true,
  })),
);

interface Parameter {
  beforeSemicolon: string;
  afterSemicolon: string;
  name: string;
  beforeEquals: string;
  afterEquals: string;
  value: Value;
}

interface Header {
  lead: string;
  type: string;
  beforeSlash: string;
  afterSlash: string;
  subtype: string;
  parameters: Parameter[];
  tail: string;
}

const parameter: fc.Arbitrary<Parameter> = fc.record({
  beforeSemicolon: ows,
  afterSemicolon: ows,
  name: fc.oneof(token, fc.mixedCase(fc.constant('charset'))),
  beforeEquals: fc.constant(''),
  afterEquals: fc.constant(''),
  value,
});

const header: fc.Arbitrary<Header> = fc.record({
  lead: ows,
  type: fc.oneof(token, fc.mixedCase(fc.constantFrom('application', 'text'))),
  beforeSlash: fc.constant(''),
  afterSlash: fc.constant(''),
  subtype: fc.oneof(token, fc.mixedCase(fc.constantFrom('json', 'html'))),
  parameters: fc.array(parameter, { maxLength: 4 }),
  tail: ows,
});

function render(h: Header): string {
  return (
    h.lead +
    h.type +
    h.beforeSlash +
    '/' +
    h.afterSlash +
    h.subtype +
    h.parameters
      .map(
        (p) =>
          `${p.beforeSemicolon};${p.afterSemicolon}${p.name}${p.beforeEquals}=${p.afterEquals}${p.value.written}`,
      )
      .join('') +
    h.tail
  );
}

function expected(h: Header): MediaType {
  const parameters = new Map<string, string>();
  for (const p of h.parameters) parameters.set(p.name.toLowerCase(), p.value.meaning);
  return { type: h.type.toLowerCase(), subtype: h.subtype.toLowerCase(), parameters };
}

// The grammar written out independently of the parser, as the yardstick for "accepts
// exactly this language".
const TOKEN_RE = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const QUOTED_RE = '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t\\x20-\\x7e\\x80-\\xff])*"';
const OWS_RE = '[ \\t]*';
const GRAMMAR = new RegExp(
  `^${OWS_RE}${TOKEN_RE}/${TOKEN_RE}(?:${OWS_RE};${OWS_RE}${TOKEN_RE}=(?:${TOKEN_RE}|${QUOTED_RE}))*${OWS_RE}$`,
);

/** The parse result, or the format error it threw; any other throw fails the property. */
function attempt(text: string): MediaType | FormatError {
  try {
    return parseMediaType(text);
  } catch (e) {
    if (!(e instanceof FormatError) || e.format !== 'media type') throw e;
    assert.equal(e.input, text);
    assert.ok(
      e.offset !== undefined && e.offset >= 0 && e.offset <= text.length,
      `offset ${e.offset} outside the header`,
    );
    assert.match(String(e), /^FormatException: /);
    return e;
  }
}

function expectRejected(text: string): void {
  assert.ok(attempt(text) instanceof FormatError, `accepted ${JSON.stringify(text)}`);
}

describe('parseMediaType on generated headers', () => {
  test('a header built from the grammar parses to its parts', () => {
    fc.assert(
      fc.property(header, (h) => {
        const text = render(h);
        assert.ok(GRAMMAR.test(text), 'generator left the grammar');
        assert.deepEqual(attempt(text), expected(h));
      }),
      { numRuns: RUNS },
    );
  });

  // Each mutation breaks exactly one rule of the grammar, so a parser that is lenient
  // about any one of them is caught here.
  type Mutation = (h: Header, pick: number, char: string, blanks: string) => Header | string;
  const withParameter = (h: Header, pick: number, change: (p: Parameter) => Parameter): Header => {
    const parameters = h.parameters.length > 0 ? [...h.parameters] : [sampleParameter()];
    const k = pick % parameters.length;
    parameters[k] = change(parameters[k]);
    return { ...h, parameters };
  };
  const insertInside = (t: string, pick: number, char: string): string => {
    const base = t.length >= 2 ? t : t + t;
    const at = 1 + (pick % (base.length - 1));
    return base.slice(0, at) + char + base.slice(at);
  };
  const mutations: Record<string, Mutation> = {
    'blank before "/"': (h, _p, _c, blanks) => ({ ...h, beforeSlash: blanks }),
    'blank after "/"': (h, _p, _c, blanks) => ({ ...h, afterSlash: blanks }),
    'blank before "="': (h, pick, _c, blanks) =>
      withParameter(h, pick, (p) => ({ ...p, beforeEquals: blanks })),
    'blank after "="': (h, pick, _c, blanks) =>
      withParameter(h, pick, (p) => ({ ...p, afterEquals: blanks })),
    'trailing ";"': (h, pick, _c, blanks) => `${render(h)};${pick % 2 === 0 ? '' : blanks}`,
    'empty type': (h) => ({ ...h, type: '' }),
    'empty subtype': (h) => ({ ...h, subtype: '' }),
    'empty parameter name': (h, pick) => withParameter(h, pick, (p) => ({ ...p, name: '' })),
    'empty parameter value': (h, pick) =>
      withParameter(h, pick, (p) => ({ ...p, value: { written: '', meaning: '', quoted: false } })),
    'empty parameter': (h, pick) => {
      const text = render(h);
      const semicolons = [...text].flatMap((ch, i) => (ch === ';' && !insideQuotes(text, i) ? [i] : []));
      if (semicolons.length === 0) return `${text};;a=b`;
      const at = semicolons[pick % semicolons.length];
      return `${text.slice(0, at)};${text.slice(at)}`;
    },
    'separator inside the type': (h, pick, char) => ({ ...h, type: insertInside(h.type, pick, char) }),
    'separator inside the subtype': (h, pick, char) => ({
      ...h,
      subtype: insertInside(h.subtype, pick, char),
    }),
    'separator inside a parameter name': (h, pick, char) =>
      withParameter(h, pick, (p) => ({ ...p, name: insertInside(p.name, pick >> 3, char) })),
    'separator inside a token value': (h, pick, char) =>
      withParameter(h, pick, (p) => {
        const plain = p.value.quoted ? 'v' : p.value.written;
        const written = insertInside(plain, pick >> 3, char);
        return { ...p, value: { written, meaning: written, quoted: false } };
      }),
    'forbidden character in a quoted value': (h, pick) =>
      withParameter(h, pick, (p) => {
        const content = p.value.quoted ? p.value.written.slice(1, -1) : p.value.written;
        const at = (pick >> 3) % (content.length + 1);
        const bad = FORBIDDEN_IN_QUOTES[pick % FORBIDDEN_IN_QUOTES.length];
        const escape = pick & 4 ? '\\' : '';
        const written = `"${content.slice(0, at)}${escape}${bad}${content.slice(at)}"`;
        return { ...p, value: { written, meaning: '', quoted: true } };
      }),
    'unterminated quoted value': (h, pick) =>
      withParameter(h, pick, (p) => ({
        ...p,
        value: { ...p.value, written: `"${p.value.quoted ? p.value.written.slice(1, -1) : p.value.written}` },
      })),
  };

  test.each(Object.keys(mutations))('%s is rejected', (name) => {
    const mutate = mutations[name];
    fc.assert(
      fc.property(header, fc.nat(), fc.constantFrom(...NON_TCHARS), someOws, (h, pick, char, blanks) => {
        const result = mutate(h, pick, char, blanks);
        const text = typeof result === 'string' ? result : render(result);
        assert.ok(!GRAMMAR.test(text), 'mutation stayed inside the grammar');
        expectRejected(text);
      }),
      { numRuns: Math.ceil(RUNS / 10) },
    );
  });
});

describe('parseMediaType on arbitrary text', () => {
  test('any string either parses or throws its format error, never anything else', () => {
    const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: anyUnit, maxLength: 40 }), fc.string({ unit: 'binary', maxLength: 40 })),
        (text) => {
          const result = attempt(text);
          assert.equal(result instanceof FormatError, !GRAMMAR.test(text));
        },
      ),
      { numRuns: RUNS },
    );
  });

  test('accepts exactly the grammar on near-miss strings built from header pieces', () => {
    const piece = fc.constantFrom(
      'text',
      'Json',
      'a',
      '1',
      '+',
      '/',
      ';',
      '=',
      ' ',
      '\t',
      '"',
      '\\',
      '"x"',
      '"a\\"b"',
      ',',
      '(',
      '\u00e9',
      '\u0100',
      '\u0000',
      '\n',
      'charset',
      '""',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const text = pieces.join('');
        const result = attempt(text);
        assert.equal(result instanceof FormatError, !GRAMMAR.test(text));
      }),
      { numRuns: RUNS * 2 },
    );
  });
});

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function sampleParameter(): Parameter {
  return {
    beforeSemicolon: '',
    afterSemicolon: ' ',
    name: 'charset',
    beforeEquals: '',
    afterEquals: '',
    value: { written: 'utf-8', meaning: 'utf-8', quoted: false },
  };
}

/** Whether position i of a rendered header lies inside a quoted string. */
function insideQuotes(text: string, i: number): boolean {
  let inside = false;
  for (let k = 0; k < i; k++) {
    if (inside && text[k] === '\\') k++;
    else if (text[k] === '"') inside = !inside;
  }
  return inside;
}
