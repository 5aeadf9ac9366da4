import { matchesVideoDomain, trimText } from './text';

const TRIMMED = [
  '\u0009',
  '\u000a',
  '\u000b',
  '\u000c',
  '\u000d',
  '\u0020',
  '\u0085',
  '\u00a0',
  '\u1680',
  '\u2000',
  '\u2005',
  '\u200a',
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
];

// Neighbours of the set, and characters some engines' trim() treats as blank.
const KEPT = [
  '\u0008',
  '\u000e',
  '\u001f',
  '\u0021',
  '\u0084',
  '\u0086',
  '\u009f',
  '\u00a1',
  '\u180e',
  '\u1fff',
  '\u200b',
  '\u200c',
  '\u2027',
  '\u202a',
  '\u202e',
  '\u2030',
  '\u205e',
  '\u2060',
  '\u2fff',
  '\u3001',
  '\ufefe',
  '\u0301',
];

const hex = (ch: string) => `U+${ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

describe('trimText', () => {
  test.each(TRIMMED.map((ch) => [hex(ch), ch]))('removes %s from both ends only', (_, ch) => {
    expect(trimText(`${ch}${ch}a${ch}b${ch}`)).toBe(`a${ch}b`);
  });

  test.each(KEPT.map((ch) => [hex(ch), ch]))('keeps %s at the ends', (_, ch) => {
    expect(trimText(` ${ch}a${ch} `)).toBe(`${ch}a${ch}`);
  });

  test.each([
    ['', ''],
    [TRIMMED.join(''), ''],
    [' \t\n ', ''],
    ['no blanks', 'no blanks'],
    ['\n  https://example.com/watch?v=x \r\n', 'https://example.com/watch?v=x'],
  ])('%j trims to %j', (input, expected) => {
    expect(trimText(input)).toBe(expected);
  });
});

describe('matchesVideoDomain', () => {
  const domains = { main: 'youtube.com', short: 'youtu.be' };
  test.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['https://youtu.be/abc', true],
    ['look at this youtube.com/watch?v=abc please', true],
    ['https://m.youtube.company.example/x', true],
    ['youtube.com', true],
    ['https://www.YouTube.com/watch?v=abc', false],
    ['https://YOUTU.BE/abc', false],
    ['https://vimeo.com/123', false],
    ['youtube com', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(matchesVideoDomain(text, domains)).toBe(expected);
  });
});
