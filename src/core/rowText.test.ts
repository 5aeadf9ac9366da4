import type { DownloadLink } from './downloadLink';
import { parseJson } from './formats/json';
import { ROW_TEXT_LIMIT, rowSubtitle, rowTitle, sizePieces } from './rowText';

const entry = (json: string) => parseJson(json) as DownloadLink;

describe("a row's title and subtitle", () => {
  test.each<[string, string, string]>([
    ['{"quality":"720p","type":"mp4","size":"12 MB"}', '720p (mp4)', '12 MB'],
    ['{"quality":12,"size":12.0}', '12 (null)', '12.0'],
    [
      '{"quality":true,"type":["m4a","webm"],"size":{"value":3,"unit":"MB"}}',
      'true ([m4a, webm])',
      '{value: 3, unit: MB}',
    ],
  ])('%s reads %j / %j', (json, title, subtitle) => {
    expect(rowTitle(entry(json))).toBe(title);
    expect(rowSubtitle(entry(json))).toBe(subtitle);
  });

  test('a text form past 1,000 characters shows its first 1,000, then "…"', () => {
    const numbers = Array.from({ length: 1_000_000 }, (_, i) => i % 10);
    const huge = entry(`{"quality":[${numbers.join(',')}],"type":"mp4","size":"${'9'.repeat(1_000)}"}`);
    const title = rowTitle(huge);
    expect(title).toBe(`[${numbers.join(', ')}`.slice(0, ROW_TEXT_LIMIT) + '…');
    // Exactly at the bound it is whole.
    expect(rowSubtitle(huge)).toBe('9'.repeat(1_000));
    // The closing bracket is the 1,001st character.
    const longType = entry(`{"quality":"q","type":"${'t'.repeat(997)}"}`);
    expect(rowTitle(longType)).toBe(`q (${'t'.repeat(997)}…`);
  });
});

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
