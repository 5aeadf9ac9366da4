import assert from 'node:assert/strict';

import fc from 'fast-check';

import { FormatError } from './formatError';
import { encodeUriComponentUtf8, parseUri } from './uri';

const RUNS = 5_000;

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

// Node's URL is the WHATWG parser browsers follow; the app's reading must agree with it.
function nodeReading(text: string) {
  const url = URL.parse(text);
  return (
    url && {
      text: url.href,
      username: url.username,
      password: url.password,
      host: url.hostname,
    }
  );
}

function appReading(text: string) {
  try {
    const { text: href, username, password, host } = parseUri(text);
    return { text: href, username, password, host };
  } catch (error) {
    if (error instanceof FormatError && error.format === 'uri') return null;
    throw error;
  }
}

describe('parseUri reads a link as a browser opens it', () => {
  test.each([
    // The userinfo a strict RFC 3986 reading does not see: each opens evil.example.
    'http:///www.youtube.com@evil.example/v.mp4',
    'https:www.youtube.com@evil.example/v.mp4',
    'https:/www.youtube.com@evil.example/v.mp4',
    'HTTPS:www.youtube.com@evil.example/v.mp4',
    'https:\\\\www.youtube.com@evil.example/v.mp4',
    'https://a@b@evil.example/',
    ' \thttps://files.example/a\n.mp4 ',
    // Characters a browser escapes, or leaves as they are, rather than refuse.
    'http://files.example/files/My Video 720p.mp4',
    'http://files.example/a|b{c}d"e%zz%4?q=a b|{}"\'<>`#f a"<>`{}|',
    'HTTPS://Files.Example.:443/A%2fb?X#Y',
    'http://0x7f.1/',
    'http://[0:0::1]:8080/',
    // Hosts beyond ASCII, through IDNA as browsers take them.
    'https://fil\u00E9s.example/a.mp4',
    'https://www.youtube.com\uFF0Eevil.example/v.mp4',
    'https://\uFF59\uFF4Futube.com/v.mp4',
    'https://you\u00ADtube.com/v.mp4',
    'https://y\u043Eutube.com/v.mp4',
    'https://www.youtube.com\u2024evil.example/v.mp4',
    'https://www.you\u202Etube.com/',
    // What it refuses: no scheme, a bad scheme, port or host.
    '/relative/a.mp4',
    '%zz',
    'ht tp://x',
    '1http://x',
    'http://files.example:port/',
    'https://files.example:99999/',
    'http://[::1/a',
    'https://a%2Fb.example/',
    'https://user@/x',
    'http://',
    // Other schemes keep their own form.
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=app x',
    'data:text/html,hi there',
  ])('%j', (text) => {
    expect(appReading(text)).toEqual(nodeReading(text));
  });

  test('agrees with Node on any text of the characters links are made of', () => {
    const piece = fc.constantFrom(
      ...'aZ09.-_~:/\\?#[]@!$&\'()*+,;=% "<>`{}|^\t\n'.split(''),
      'http:',
      'https:',
      'HTTPS://',
      '//',
      'x.example',
      'www.youtube.com@',
      ':8080',
      '%2e',
      '%41',
      '[::1]',
      '0x7f.1',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const text = pieces.join('');
        assert.deepEqual(appReading(text), nodeReading(text));
      }),
      { numRuns: RUNS },
    );
  });

  test.each([
    ['https://Files.Example:8443/a', 'Files.Example'],
    ['http:///www.youtube.com@evil.example/v.mp4', 'evil.example'],
    ['https:\\\\a@b@Evil.example\\x', 'Evil.example'],
    ['https://www.youtube.com%E3%80%82evil.example/', 'www.youtube.com%E3%80%82evil.example'],
    ['https://[::1]:80/', '[::1]'],
    [' https://\tx.exa\nmple?q', 'x.example'],
    ['javascript:alert(1)', ''],
  ])('the host of %j as written: %j', (text, written) => {
    expect(parseUri(text).writtenHost).toBe(written);
  });
});
