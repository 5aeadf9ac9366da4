import { encodeUriComponentUtf8 } from './uri';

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
