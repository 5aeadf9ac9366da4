import { encodeUriComponentUtf8, matchesVideoDomain, trimText } from './text';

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

describe('encodeUriComponentUtf8', () => {
  test.each([
    ['AZaz09', 'AZaz09'],
    ["-_.!~*'()", "-_.!~*'()"],
    [' ', '%20'],
    ['/?=&#', '%2F%3F%3D%26%23'],
    ['+,;:@$%', '%2B%2C%3B%3A%40%24%25'],
    ['"<>[]{}|\\^`', '%22%3C%3E%5B%5D%7B%7D%7C%5C%5E%60'],
    ['\n\u007f', '%0A%7F'],
    ['é', '%C3%A9'],
    ['\u00ff\u0100', '%C3%BF%C4%80'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['a\ud83db', 'a%EF%BF%BDb'],
    ['\ude00', '%EF%BF%BD'],
    ['\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
    ['\ud83d😀', '%EF%BF%BD%F0%9F%98%80'],
    ['https://youtu.be/a b?t=1&x=é', 'https%3A%2F%2Fyoutu.be%2Fa%20b%3Ft%3D1%26x%3D%C3%A9'],
  ])('%j -> %s', (input, expected) => {
    expect(encodeUriComponentUtf8(input)).toBe(expected);
  });
});
