import { FormatError } from './formatError';
import { parseMediaType } from './mediaType';

describe('parseMediaType: accepted headers', () => {
  test.each<[string, string, string, [string, string][]]>([
    ['application/json', 'application', 'json', []],
    ['Application/JSON', 'application', 'json', []],
    [' \t text/html', 'text', 'html', []],
    ['text/html \t', 'text', 'html', []],
    ['application/json; charset=utf-8', 'application', 'json', [['charset', 'utf-8']]],
    ['application/json;charset=UTF-8', 'application', 'json', [['charset', 'UTF-8']]],
    ['application/json ;  CharSet=UTF-8 ', 'application', 'json', [['charset', 'UTF-8']]],
    ['text/plain; charset="us-ascii"', 'text', 'plain', [['charset', 'us-ascii']]],
    ['text/plain; x="a \\"b\\" \\\\ c;d=e"', 'text', 'plain', [['x', 'a "b" \\ c;d=e']]],
    ['text/plain; x=""', 'text', 'plain', [['x', '']]],
    ['text/plain; x="\t\u00e9"', 'text', 'plain', [['x', '\t\u00e9']]],
    [
      'text/plain; a=1; b=2;c=3',
      'text',
      'plain',
      [
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ],
    ],
    ['text/plain; a=1; A=2', 'text', 'plain', [['a', '2']]],
    ["x!#$%&'*+-.^_`|~9/y; n!#=v$%&'*+-.^_`|~", "x!#$%&'*+-.^_`|~9", 'y', [['n!#', "v$%&'*+-.^_`|~"]]],
    ['application/vnd.api+json', 'application', 'vnd.api+json', []],
  ])('%j', (header, type, subtype, parameters) => {
    expect(parseMediaType(header)).toEqual({ type, subtype, parameters: new Map(parameters) });
  });
});

describe('parseMediaType: rejected headers', () => {
  test.each([
    ['empty', ''],
    ['blanks only', '  '],
    ['no subtype', 'text'],
    ['empty subtype', 'text/'],
    ['empty type', '/html'],
    ['blank before slash', 'text /html'],
    ['blank after slash', 'text/ html'],
    ['second slash', 'text/html/x'],
    ['trailing semicolon', 'application/json;'],
    ['trailing semicolon and blank', 'application/json; '],
    ['empty parameter', 'text/html;;charset=utf-8'],
    ['parameter without value', 'text/html; charset'],
    ['parameter with empty value', 'text/html; charset='],
    ['blank before equals', 'text/html; charset =utf-8'],
    ['blank after equals', 'text/html; charset= utf-8'],
    ['value with blank inside', 'text/html; charset=utf 8'],
    ['value with separator', 'text/html; charset=utf-8,latin1'],
    ['junk after value', 'text/html; charset="utf-8"x'],
    ['unterminated quoted string', 'text/html; charset="utf-8'],
    ['backslash at the end of a quoted string', 'text/html; charset="utf-8\\'],
    ['control character in quoted string', 'text/html; x="a\u0001b"'],
    ['character beyond Latin-1 in quoted string', 'text/html; x="\u20ac"'],
    ['non-token type', 'te(xt/html'],
    ['non-ASCII subtype', 'text/htm\u00e9'],
    ['newline in header', 'text/html\n'],
    ['comma-separated types', 'text/html, application/json'],
  ])('%s', (_, header) => {
    let caught: unknown;
    try {
      parseMediaType(header);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(FormatError);
    expect(caught).toMatchObject({ kind: 'format', format: 'media type' });
    expect(String(caught)).toMatch(/^FormatException: /);
  });
});
