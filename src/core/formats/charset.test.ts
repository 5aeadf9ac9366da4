import fc from 'fast-check';

import { FormatError } from './formatError';
import { chooseCharset, decodeBody, decodeUtf8Strict, type Charset } from './charset';

/** The format error a call raises, or undefined when it raises none. */
function formatErrorOf(call: () => unknown): FormatError | undefined {
  try {
    call();
  } catch (e) {
    expect(e).toBeInstanceOf(FormatError);
    return e as FormatError;
  }
  return undefined;
}

const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('chooseCharset', () => {
  test.each<[string | null, Charset]>([
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json; CHARSET="Utf-8"', 'utf-8'],
    ['text/html; charset=csUTF8', 'utf-8'],
    ['application/json; charset=utf8', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=""', 'iso-8859-1'],
    ['application/json; format=compact', 'utf-8'],
    ['application/jsonx', 'iso-8859-1'],
    ['application/vnd.api+json', 'iso-8859-1'],
    ['text/json', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['application/octet-stream', 'iso-8859-1'],
    ['text/html; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset="ISO_8859-1:1987"', 'iso-8859-1'],
  ])('%j -> %s', (header, expected) => {
    expect(chooseCharset(header)).toBe(expected);
  });

  /** What a body holding a UTF-8 "é" reads as under `header`: each charset reads it its own way. */
  function readsAs(header: string): string {
    const body = utf8('é');
    let read = '';
    return formatErrorOf(() => (read = decodeBody(body, chooseCharset(header)))) ? 'a format error' : read;
  }

  test.each([
    ["UTF-8's names", 'é', ['utf-8', 'csutf8']],
    [
      "ISO-8859-1's names",
      '\u00c3\u00a9',
      [
        'iso_8859-1:1987',
        'iso-ir-100',
        'iso_8859-1',
        'iso-8859-1',
        'latin1',
        'l1',
        'ibm819',
        'cp819',
        'csisolatin1',
      ],
    ],
    [
      "US-ASCII's names",
      'a format error',
      [
        'iso-ir-6',
        'ansi_x3.4-1968',
        'ansi_x3.4-1986',
        'iso_646.irv:1991',
        'iso646-us',
        'us-ascii',
        'us',
        'ibm367',
        'cp367',
        'csascii',
        'ascii',
      ],
    ],
    ['names it does not know', '\u00c3\u00a9', ['utf8', 'utf-16', 'windows-1252', 'x-user-defined']],
  ])('%s: a UTF-8 "é" in the body reads as %j, in any letter case', (_, read, names) => {
    for (const name of names) {
      expect(readsAs(`text/plain; charset="${name}"`)).toBe(read);
      expect(readsAs(`text/plain; charset="${name.toUpperCase()}"`)).toBe(read);
    }
  });

  test('a malformed header is a format error, not a fallback', () => {
    expect(formatErrorOf(() => chooseCharset('application/json;'))?.format).toBe('media type');
    expect(formatErrorOf(() => chooseCharset(''))?.format).toBe('media type');
  });
});

describe('decodeBody', () => {
  test.each<[string, Uint8Array, Charset, string]>([
    ['UTF-8 text', utf8('{"a":"é😀"}'), 'utf-8', '{"a":"é😀"}'],
    ['UTF-8 byte-order mark dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'utf-8', '{}'],
    ['UTF-8 byte-order mark alone', bytes(0xef, 0xbb, 0xbf), 'utf-8', ''],
    ['only the first byte-order mark dropped', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf), 'utf-8', '\ufeff'],
    ['empty UTF-8 body', bytes(), 'utf-8', ''],
    ['UTF-8 é read as ISO-8859-1', utf8('é'), 'iso-8859-1', '\u00c3\u00a9'],
    [
      'byte-order mark kept by ISO-8859-1',
      bytes(0xef, 0xbb, 0xbf, 0x7b),
      'iso-8859-1',
      '\u00ef\u00bb\u00bf{',
    ],
    [
      'every ISO-8859-1 byte',
      Uint8Array.from({ length: 256 }, (_, i) => i),
      'iso-8859-1',
      Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join(''),
    ],
    [
      'ISO-8859-1 0x80..0x9f are C1 controls, not windows-1252',
      bytes(0x80, 0x93, 0x9f),
      'iso-8859-1',
      '\u0080\u0093\u009f',
    ],
    ['US-ASCII text', bytes(0x00, 0x41, 0x7f), 'us-ascii', '\u0000A\u007f'],
  ])('%s', (_, input, charset, expected) => {
    expect(decodeBody(input, charset)).toBe(expected);
  });

  test.each<[string, Uint8Array, Charset]>([
    ['US-ASCII byte above 127', bytes(0x41, 0x80), 'us-ascii'],
    ['US-ASCII byte 0xff', bytes(0xff), 'us-ascii'],
    ['US-ASCII given a byte-order mark', bytes(0xef, 0xbb, 0xbf), 'us-ascii'],
    ['truncated UTF-8', bytes(0x7b, 0xc3), 'utf-8'],
    ['stray continuation byte', bytes(0x80), 'utf-8'],
    ['overlong UTF-8', bytes(0xc0, 0xaf), 'utf-8'],
    ['encoded surrogate', bytes(0xed, 0xa0, 0x80), 'utf-8'],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 'utf-8'],
    ['partial byte-order mark', bytes(0xef, 0xbb), 'utf-8'],
  ])('%s is a format error', (_, input, charset) => {
    expect(formatErrorOf(() => decodeBody(input, charset))?.format).toBe('charset');
  });

  test('without TextDecoder the hand-written decoder serves UTF-8 bodies', () => {
    const saved = globalThis.TextDecoder;
    try {
      // @ts-expect-error -- simulating an engine without the API
      delete globalThis.TextDecoder;
      jest.isolateModules(() => {
        // A fresh copy of the module, loaded while TextDecoder is gone: only require() does that.

        const isolated: typeof import('./charset') = require('./charset');
        expect(isolated.decodeBody(bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9), 'utf-8')).toBe('é');
        expect(() => isolated.decodeBody(bytes(0xc3), 'utf-8')).toThrow('Unfinished UTF-8 sequence');
      });
    } finally {
      globalThis.TextDecoder = saved;
    }
  });

  test('a long body decodes whole, across the chunks it is built from', () => {
    const text = 'aé😀€'.repeat(30_000);
    expect(decodeBody(utf8(text), 'utf-8')).toBe(text);
    const latin = Uint8Array.from({ length: 50_000 }, (_, i) => (i * 7) & 0xff);
    const expected = Array.from(latin, (b) => String.fromCharCode(b)).join('');
    expect(decodeBody(latin, 'iso-8859-1')).toBe(expected);
  });
});

describe('decodeUtf8Strict', () => {
  const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const referenceDecode = (input: Uint8Array): string | 'error' => {
    try {
      return reference.decode(input);
    } catch {
      return 'error';
    }
  };
  const strictDecode = (input: Uint8Array): string | 'error' => {
    try {
      return decodeUtf8Strict(input);
    } catch (e) {
      expect(e).toMatchObject({ kind: 'format', format: 'charset' });
      return 'error';
    }
  };

  test.each<[string, number[]]>([
    ['empty', []],
    ['ASCII', [0x00, 0x41, 0x7f]],
    ['byte-order mark kept', [0xef, 0xbb, 0xbf, 0x41]],
    ['smallest 2-byte', [0xc2, 0x80]],
    ['largest 2-byte', [0xdf, 0xbf]],
    ['smallest 3-byte', [0xe0, 0xa0, 0x80]],
    ['last before surrogates', [0xed, 0x9f, 0xbf]],
    ['first after surrogates', [0xee, 0x80, 0x80]],
    ['U+FFFF', [0xef, 0xbf, 0xbf]],
    ['smallest 4-byte', [0xf0, 0x90, 0x80, 0x80]],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['overlong 2-byte C0', [0xc0, 0x80]],
    ['overlong 2-byte C1', [0xc1, 0xbf]],
    ['overlong 3-byte', [0xe0, 0x9f, 0xbf]],
    ['overlong 4-byte', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['high surrogate', [0xed, 0xa0, 0x80]],
    ['low surrogate', [0xed, 0xbf, 0xbf]],
    ['surrogate pair encoded separately', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['F5 lead', [0xf5, 0x80, 0x80, 0x80]],
    ['FF byte', [0xff]],
    ['FE byte', [0xfe]],
    ['lone continuation', [0x41, 0xbf, 0x41]],
    ['truncated 2-byte', [0xc3]],
    ['truncated 3-byte', [0xe2, 0x82]],
    ['truncated 4-byte', [0xf0, 0x9f, 0x98]],
    ['lead followed by ASCII', [0xe2, 0x41, 0x41]],
    ['lead followed by lead', [0xc3, 0xc3, 0xa9]],
    ['5-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
  ])('%s agrees with a fatal TextDecoder', (_, input) => {
    const data = Uint8Array.from(input);
    expect(strictDecode(data)).toEqual(referenceDecode(data));
  });

  test('agrees with a fatal TextDecoder on random byte strings', () => {
    // Biased towards bytes that start, continue or break multi-byte sequences.
    const interesting = [
      0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xed, 0xee,
      0xef, 0xf0, 0xf1, 0xf4, 0xf5, 0xff,
    ];
    const byte = fc.oneof(fc.constantFrom(...interesting), fc.integer({ min: 0, max: 255 }));
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (list) => {
        const input = Uint8Array.from(list);
        expect(strictDecode(input)).toEqual(referenceDecode(input));
      }),
      { numRuns: 20_000 },
    );
  });
});

test('a malformed byte after a byte-order mark is named at its offset in the body', () => {
  expect(() => decodeBody(Uint8Array.from([0xef, 0xbb, 0xbf, 0x41, 0x80]), 'utf-8')).toThrow('(at offset 4)');
});
