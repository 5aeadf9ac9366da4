import { sizePieces } from './rowText';

test.each<[string, [string, boolean][]]>([
  ['69.7 MB', [['69.7 MB', true]]],
  ['1,024 kB', [['1,024 kB', true]]],
  [
    'about 12 MB, or 1.5 GB',
    [
      ['about ', false],
      ['12 MB', true],
      [', or ', false],
      ['1.5 GB', true],
    ],
  ],
  ['12', [['12', false]]],
  ['null', [['null', false]]],
  ['', [['', false]]],
  // Too long to be one size: left free to wrap.
  ['1234567890123456 MB', [['1234567890123456 MB', false]]],
  ['12 megabytes', [['12 megabytes', false]]],
])('%j keeps each number with its unit', (text, pieces) => {
  const got = sizePieces(text);
  expect(got.map((p) => [p.text, p.whole])).toEqual(pieces);
  expect(got.map((p) => p.text).join('')).toBe(text);
});
