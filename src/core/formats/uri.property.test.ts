import assert from 'node:assert/strict';

import fc from 'fast-check';

import { anyCodeUnit } from '../../../test/codeUnits';

import { encodeUriComponentUtf8 } from './uri';

// Runs per property; this file has three.
const RUNS = 5_000;

// node:assert rather than expect() inside properties: expect() costs tens of
// microseconds a call, which would eat most of the time budget of the runs.

const wellFormed = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 24 }),
  fc.string({ unit: 'binary-ascii', maxLength: 24 }),
);

/** Each unpaired surrogate replaced by U+FFFD, walking code points. */
function wellFormedVersion(s: string): string {
  let out = '';
  for (const cp of s) out += cp.length === 1 && cp >= '\ud800' && cp <= '\udfff' ? '\ufffd' : cp;
  return out;
}

const ENCODED = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;

describe('encodeUriComponentUtf8', () => {
  test('agrees with encodeURIComponent on well-formed text and decodes back to it', () => {
    fc.assert(
      fc.property(wellFormed, (s) => {
        const encoded = encodeUriComponentUtf8(s);
        assert.equal(encoded, encodeURIComponent(s));
        assert.equal(decodeURIComponent(encoded), s);
      }),
      { numRuns: RUNS },
    );
  });

  test('a lone surrogate anywhere is sent as the UTF-8 of U+FFFD', () => {
    const surrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
    // Each surrogate is followed by a non-empty well-formed part, which never starts with
    // a low surrogate, and preceded by one, which never ends with a high one: no surrogate
    // can find a partner.
    const nonEmpty = wellFormed.filter((s) => s.length > 0);
    fc.assert(
      fc.property(
        wellFormed,
        fc.array(fc.tuple(surrogate, nonEmpty), { minLength: 1, maxLength: 3 }),
        fc.option(surrogate),
        (first, rest, last) => {
          const s = first + rest.map(([lone, part]) => lone + part).join('') + (last ?? '');
          const expected =
            encodeURIComponent(first) +
            rest.map(([, part]) => `%EF%BF%BD${encodeURIComponent(part)}`).join('') +
            (last === null ? '' : '%EF%BF%BD');
          assert.equal(encodeUriComponentUtf8(s), expected);
        },
      ),
      { numRuns: RUNS },
    );
  });

  test('never throws on any sequence of code units, and writes only unreserved characters and escapes', () => {
    fc.assert(
      fc.property(fc.string({ unit: anyCodeUnit, maxLength: 24 }), (s) => {
        const encoded = encodeUriComponentUtf8(s);
        assert.match(encoded, ENCODED);
        assert.equal(decodeURIComponent(encoded), wellFormedVersion(s));
      }),
      { numRuns: RUNS },
    );
  });
});
