import assert from 'node:assert/strict';

import fc from 'fast-check';

import { anyCodeUnit } from '../../test/codeUnits';

import { trimText } from './text';

// Runs per property; this file has two.
const RUNS = 5_000;

// node:assert rather than expect() inside properties: expect() costs tens of
// microseconds a call, which would eat most of the time budget of the runs.

// The characters removed from the ends, as code points.
const TRIM_SET = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005,
  0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
].map((c) => String.fromCharCode(c));
// Their neighbours, and characters that other definitions of white space include.
const NEAR_MISSES = [
  0x08, 0x0e, 0x1c, 0x1f, 0x21, 0x84, 0x86, 0x9f, 0xa1, 0x180e, 0x1fff, 0x200b, 0x200c, 0x200d, 0x2027,
  0x202a, 0x2030, 0x205e, 0x2060, 0x3001, 0xfefe, 0xff00, 0xfffe, 0xd800, 0xdfff,
].map((c) => String.fromCharCode(c));

const isTrimmed = (ch: string) => TRIM_SET.includes(ch);

function referenceTrim(s: string): string {
  const units = s.split('');
  while (units.length > 0 && isTrimmed(units[0])) units.shift();
  while (units.length > 0 && isTrimmed(units[units.length - 1])) units.pop();
  return units.join('');
}

describe('trimText', () => {
  const blanks = fc.string({ unit: fc.constantFrom(...TRIM_SET), maxLength: 4 });
  const mixed = fc.string({
    unit: fc.oneof(fc.constantFrom(...TRIM_SET), fc.constantFrom(...NEAR_MISSES), anyCodeUnit),
    maxLength: 10,
  });

  test('removes trim-set characters from the ends and nothing else', () => {
    fc.assert(
      fc.property(blanks, mixed, blanks, (lead, middle, tail) => {
        const input = lead + middle + tail;
        const trimmed = trimText(input);
        assert.equal(trimmed, referenceTrim(input));
        if (trimmed.length > 0) {
          assert.ok(!isTrimmed(trimmed[0]) && !isTrimmed(trimmed[trimmed.length - 1]));
        }
        // What went is trim-set characters at the two ends; everything between is kept.
        const start = input.indexOf(trimmed);
        assert.ok(start >= 0);
        const removed = input.slice(0, start) + input.slice(start + trimmed.length);
        assert.ok(removed.split('').every(isTrimmed));
        assert.ok(input.slice(0, start).split('').every(isTrimmed));
        assert.equal(trimText(trimmed), trimmed);
      }),
      { numRuns: RUNS },
    );
  });

  test('keeps trim-set characters inside, and a text of them alone trims to empty', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...NEAR_MISSES, 'a', 'é'),
        blanks,
        mixed,
        fc.constantFrom(...NEAR_MISSES, 'z'),
        blanks,
        (first, lead, middle, last, tail) => {
          const core = first + middle + last;
          assert.equal(trimText(lead + core + tail), core);
          assert.equal(trimText(lead + tail), '');
        },
      ),
      { numRuns: RUNS },
    );
  });
});
