import assert from 'node:assert/strict';

import fc from 'fast-check';

import { FormatError } from './formatError';
import { decodeBody, decodeInPieces, decodeUtf8Strict, type Charset } from './charset';

// Runs per property. The UTF-8 agreement property gets 3 * RUNS, the bodies that straddle
// the decoder's chunk size RUNS / 20, every other property RUNS.
const RUNS = 5_000;

// node:assert rather than expect() inside properties: expect() costs tens of
// microseconds a call, which would eat most of the time budget of the runs.

const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();
const BOM = [0xef, 0xbb, 0xbf];

type Outcome = { text: string } | { rejectedAt: number };

function referenceDecode(bytes: Uint8Array): Outcome | 'rejected' {
  try {
    return { text: reference.decode(bytes) };
  } catch {
    return 'rejected';
  }
}

/** Runs a decoder; its only permitted failure is a charset FormatError inside the input. */
function run(decode: () => string, length: number): Outcome {
  try {
    return { text: decode() };
  } catch (e) {
    assert.ok(e instanceof FormatError && e.format === 'charset', `unexpected ${String(e)}`);
    assert.ok(
      e.offset !== undefined && e.offset >= 0 && e.offset < length,
      `offset ${e.offset} outside ${length} bytes`,
    );
    return { rejectedAt: e.offset };
  }
}

function sameVerdict(actual: Outcome, expected: Outcome | 'rejected'): void {
  if (expected === 'rejected') assert.ok('rejectedAt' in actual, 'accepted what TextDecoder rejects');
  else assert.deepEqual(actual, expected);
}

// Byte sequences that sit just inside or just outside well-formed UTF-8.
const awkward = fc.constantFrom(
  [0xc0, 0x80],
  [0xc1, 0xbf],
  [0xe0, 0x80, 0x80],
  [0xe0, 0x9f, 0xbf],
  [0xf0, 0x80, 0x80, 0x80],
  [0xf0, 0x8f, 0xbf, 0xbf],
  [0xed, 0xa0, 0x80],
  [0xed, 0xbf, 0xbf],
  [0xed, 0x9f, 0xbf],
  [0xee, 0x80, 0x80],
  [0xf4, 0x8f, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0xfe],
  [0xff],
  [0xc2],
  [0xe2, 0x82],
  [0xf0, 0x9f, 0x98],
  BOM,
);
const continuationByte = fc.integer({ min: 0x80, max: 0xbf });

type Edit =
  | { kind: 'flip'; at: number; bit: number }
  | { kind: 'set'; at: number; byte: number }
  | { kind: 'truncate'; at: number }
  | { kind: 'delete'; at: number }
  | { kind: 'insert'; at: number; bytes: number[] };

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bit: fc.integer({ min: 0, max: 7 }) }),
  fc.record({ kind: fc.constant('set' as const), at: fc.nat(), byte: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    bytes: fc.oneof(awkward, fc.array(continuationByte, { minLength: 1, maxLength: 3 })),
  }),
);

function applyEdit(bytes: number[], e: Edit): number[] {
  const out = [...bytes];
  const at = e.at % (out.length + 1);
  switch (e.kind) {
    case 'flip':
      if (at < out.length) out[at] ^= 1 << e.bit;
      return out;
    case 'set':
      if (at < out.length) out[at] = e.byte;
      return out;
    case 'truncate':
      return out.slice(0, at);
    case 'delete':
      out.splice(at, 1);
      return out;
    case 'insert':
      out.splice(at, 0, ...e.bytes);
      return out;
  }
}

const anyCodeUnits = fc.string({
  unit: fc
    .oneof(
      fc.integer({ min: 0, max: 0xffff }),
      fc.integer({ min: 0xd800, max: 0xdfff }),
      fc.integer({ min: 0, max: 0x7f }),
    )
    .map((c) => String.fromCharCode(c)),
  maxLength: 20,
});
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  anyCodeUnits,
);
const validUtf8 = text.map((s) => Array.from(encoder.encode(s)));

/** Mostly valid UTF-8, often slightly broken, sometimes behind a byte-order mark. */
const utf8ish: fc.Arbitrary<Uint8Array> = fc
  .tuple(
    fc.oneof(
      { weight: 2, arbitrary: validUtf8 },
      {
        weight: 4,
        arbitrary: fc
          .tuple(validUtf8, fc.array(edit, { minLength: 1, maxLength: 3 }))
          .map(([b, edits]) => edits.reduce(applyEdit, b)),
      },
      {
        weight: 1,
        arbitrary: fc.array(fc.oneof(fc.integer({ min: 0, max: 255 }), continuationByte), { maxLength: 16 }),
      },
    ),
    fc.constantFrom([], [], BOM, BOM.slice(0, 2), [...BOM, ...BOM]),
  )
  .map(([body, prefix]) => Uint8Array.from([...prefix, ...body]));

const hasBom = (b: Uint8Array) => b.length >= 3 && b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf;

describe('strict UTF-8', () => {
  test('decodeUtf8Strict and decodeBody agree with a fatal TextDecoder', () => {
    fc.assert(
      fc.property(utf8ish, (bytes) => {
        sameVerdict(
          run(() => decodeUtf8Strict(bytes), bytes.length),
          referenceDecode(bytes),
        );
        // decodeBody drops one leading byte-order mark, and only a whole one.
        const afterBom = hasBom(bytes) ? bytes.subarray(3) : bytes;
        sameVerdict(
          run(() => decodeBody(bytes, 'utf-8'), bytes.length),
          referenceDecode(afterBom),
        );
      }),
      { numRuns: RUNS * 3 },
    );
  });

  test('decoding round-trips what TextEncoder produced, and a mark is dropped for UTF-8 only', () => {
    fc.assert(
      fc.property(text, (s) => {
        const bytes = encoder.encode(s);
        const wellFormed = reference.decode(bytes);
        assert.equal(decodeUtf8Strict(bytes), wellFormed);
        const marked = Uint8Array.from([...BOM, ...bytes]);
        assert.equal(decodeBody(marked, 'utf-8'), wellFormed);
        assert.equal(decodeUtf8Strict(marked), `\ufeff${wellFormed}`);
        assert.equal(decodeBody(Uint8Array.from([...BOM, ...marked]), 'utf-8'), `\ufeff${wellFormed}`);
        assert.equal(decodeBody(marked, 'iso-8859-1').slice(0, 3), '\u00ef\u00bb\u00bf');
        assert.throws(() => decodeBody(marked, 'us-ascii'), { kind: 'format', format: 'charset' });
      }),
      { numRuns: RUNS },
    );
  });

  test('bodies around the decoder chunk size decode whole', () => {
    // Code units are turned into a string in slices; a slice border may split a pair.
    fc.assert(
      fc.property(fc.integer({ min: 8180, max: 8200 }), utf8ish, (ascii, tail) => {
        const bytes = new Uint8Array(ascii + tail.length);
        bytes.fill(0x61, 0, ascii);
        bytes.set(tail, ascii);
        sameVerdict(
          run(() => decodeUtf8Strict(bytes), bytes.length),
          referenceDecode(bytes),
        );
        const latin = decodeBody(bytes, 'iso-8859-1');
        assert.equal(latin.length, bytes.length);
        assert.equal(latin.slice(ascii), String.fromCharCode(...tail));
      }),
      { numRuns: RUNS / 20 },
    );
  });
});

describe('ISO-8859-1', () => {
  test('is a bijection between byte arrays and strings of U+0000..U+00FF', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 64 }),
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        (bytes, at, delta) => {
          const decoded = decodeBody(bytes, 'iso-8859-1');
          assert.deepEqual(
            Uint8Array.from(decoded, (ch) => ch.charCodeAt(0)),
            bytes,
          );
          assert.equal(decoded.length, bytes.length);
          if (bytes.length > 0) {
            const other = Uint8Array.from(bytes);
            other[at % other.length] = (other[at % other.length] + delta) & 0xff;
            assert.notEqual(decodeBody(other, 'iso-8859-1'), decoded);
          }
        },
      ),
      { numRuns: RUNS },
    );
  });

  test('every string of Latin-1 characters comes from its own bytes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary-ascii', maxLength: 64 }), (s) => {
        assert.equal(
          decodeBody(
            Uint8Array.from(s, (ch) => ch.charCodeAt(0)),
            'iso-8859-1',
          ),
          s,
        );
      }),
      { numRuns: RUNS },
    );
  });
});

describe('US-ASCII', () => {
  test('accepts exactly the bodies without a byte above 127, naming the first such byte', () => {
    const mostlyAscii = fc.uint8Array({ max: 0x7f, maxLength: 40 });
    const withHighBytes = fc
      .tuple(
        mostlyAscii,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0x80, max: 0xff })), { minLength: 1, maxLength: 3 }),
      )
      .map(([bytes, highs]) => {
        const out = [...bytes];
        for (const [at, b] of highs) out.splice(at % (out.length + 1), 0, b);
        return Uint8Array.from(out);
      });
    fc.assert(
      fc.property(fc.oneof(mostlyAscii, withHighBytes, fc.uint8Array({ maxLength: 8 })), (bytes) => {
        const outcome = run(() => decodeBody(bytes, 'us-ascii'), bytes.length);
        const firstHigh = bytes.findIndex((b) => b > 0x7f);
        if (firstHigh < 0) assert.deepEqual(outcome, { text: String.fromCharCode(...bytes) });
        else assert.deepEqual(outcome, { rejectedAt: firstHigh });
      }),
      { numRuns: RUNS },
    );
  });
});

describe('decoding in pieces', () => {
  const everyPiece = { due: () => true, pause: () => Promise.resolve() };

  async function inPieces(bytes: Uint8Array, charset: Charset, piece: number): Promise<Outcome> {
    try {
      return { text: await decodeInPieces(bytes, charset, everyPiece, piece) };
    } catch (e) {
      assert.ok(e instanceof FormatError && e.format === 'charset', `unexpected ${String(e)}`);
      return { rejectedAt: e.offset! };
    }
  }

  test('pieces of any size, cut anywhere in a character, give what decodeBody gives: the text or the same failure', async () => {
    const bodies = fc.oneof(
      utf8ish,
      fc.array(utf8ish, { maxLength: 6 }).map((parts) => Uint8Array.from(parts.flatMap((p) => [...p]))),
    );
    await fc.assert(
      fc.asyncProperty(
        bodies,
        fc.constantFrom<Charset>('utf-8', 'utf-8', 'iso-8859-1', 'us-ascii'),
        fc.integer({ min: 1, max: 9 }),
        async (bytes, charset, piece) => {
          assert.deepEqual(
            await inPieces(bytes, charset, piece),
            run(() => decodeBody(bytes, charset), bytes.length),
          );
        },
      ),
      { numRuns: RUNS },
    );
  });
});
