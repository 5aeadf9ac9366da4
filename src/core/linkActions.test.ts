import { parseJson } from './formats/json';
import { createCopyLink, createPaste, type ClipboardPort } from './linkActions';
import { downloadUrl, shareableUrl } from './rowLinks';
import { texts } from './texts';

function clipboard(read: () => Promise<string>): ClipboardPort & { written: string[] } {
  const written: string[] = [];
  return { readText: read, writeText: async (t) => void written.push(t), written };
}

describe('paste', () => {
  test('replaces the field text with the clipboard text, exactly, and shows nothing', async () => {
    const setText = jest.fn();
    const showMessage = jest.fn();
    const text = '  https://youtu.be/x \n';
    await createPaste({ clipboard: clipboard(async () => text), setText, showMessage })();
    expect(setText).toHaveBeenCalledWith(text);
    expect(showMessage).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<string>, string]>([
    ['an empty clipboard', async () => '', texts.nothingToPaste],
    ['a clipboard without text', async () => undefined as unknown as string, texts.nothingToPaste],
    [
      'a refused permission',
      async () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      texts.clipboardUnreadable,
    ],
    [
      'a failing native module',
      async () => Promise.reject(new Error('ERR_CLIPBOARD')),
      texts.clipboardUnreadable,
    ],
  ])('%s: says so, and the field keeps its text', async (_name, read, message) => {
    const setText = jest.fn();
    const showMessage = jest.fn();
    await createPaste({ clipboard: clipboard(read), setText, showMessage })();
    expect(setText).not.toHaveBeenCalled();
    expect(showMessage.mock.calls).toEqual([[message]]);
  });
});

describe('copy link', () => {
  test('puts the url on the clipboard as it is, then says "Link copied"', async () => {
    const board = clipboard(async () => '');
    const showMessage = jest.fn();
    const url = 'HTTPS://Files.example/a%20b.mp4?x=1&y=é#t';
    await createCopyLink({ clipboard: board, showMessage })(url);
    expect(board.written).toEqual([url]);
    expect(showMessage).toHaveBeenCalledWith(texts.linkCopied);
  });

  test('a refused write fails the copy and does not claim it happened', async () => {
    const showMessage = jest.fn();
    const failing: ClipboardPort = {
      readText: async () => '',
      writeText: async () => Promise.reject(new Error('denied')),
    };
    await expect(createCopyLink({ clipboard: failing, showMessage })('https://a.example/')).rejects.toThrow(
      'denied',
    );
    expect(showMessage).not.toHaveBeenCalled();
  });
});

describe('what the download icon opens', () => {
  test.each<[string, string | TypeError]>([
    ['{"quality":"q","type":"t","url":"https://f.example/a.mp4"}', 'https://f.example/a.mp4'],
    // Opened as it stands: which schemes may leave the app is the opener's rule.
    ['{"quality":"q","type":"t","url":"javascript:alert(1)"}', 'javascript:alert(1)'],
    ['{"quality":"q","type":"t","url":""}', ''],
    ['{"quality":"q","type":"t"}', new TypeError('"url" of q (t) is null, not a text')],
    ['{"quality":"q","type":"t","url":null}', new TypeError('"url" of q (t) is null, not a text')],
    ['{"quality":"q","type":"t","url":12.0}', new TypeError('"url" of q (t) is 12.0, not a text')],
    ['{"quality":"q","type":"t","url":false}', new TypeError('"url" of q (t) is false, not a text')],
    [
      '{"quality":"q","type":"t","url":["https://f.example"]}',
      new TypeError('"url" of q (t) is [https://f.example], not a text'),
    ],
    [
      '{"quality":"q","type":"t","url":{"href":"x"}}',
      new TypeError('"url" of q (t) is {href: x}, not a text'),
    ],
  ])('%s → %p', (text, opened) => {
    const entry = parseJson(text);
    if (typeof opened === 'string') expect(downloadUrl(entry)).toBe(opened);
    else {
      expect(() => downloadUrl(entry)).toThrow(TypeError);
      expect(() => downloadUrl(entry)).toThrow(opened);
    }
  });
});

describe('which rows have a link to hand on', () => {
  test.each<[string, string | null]>([
    ['{"url": "https://f.example/a.mp4"}', 'https://f.example/a.mp4'],
    ['{"url": "http://f.example/a.mp4"}', 'http://f.example/a.mp4'],
    ['{"url": "HTTPS://F.example/A.mp4"}', 'HTTPS://F.example/A.mp4'],
    ['{"url": "javascript:alert(1)"}', null],
    ['{"url": "data:text/html,hi"}', null],
    ['{"url": "file:///etc/passwd"}', null],
    ['{"url": "intent://x#Intent;end"}', null],
    ['{"url": "/relative/a.mp4"}', null],
    ['{"url": "https://bad host/a"}', null],
    ['{"url": ""}', null],
    ['{"url": 5}', null],
    ['{"url": null}', null],
    ['{"quality": "720p"}', null],
    ['"https://f.example/a.mp4"', null],
    ['[1]', null],
  ])('%s → %p', (text, url) => {
    expect(shareableUrl(parseJson(text))).toBe(url);
  });
});

describe('links that read as going somewhere else get no menu', () => {
  // As the service sends them, in JSON: the escapes are decoded by the app's JSON reader,
  // so the rule meets the very characters a person would be shown. Each is judged as a
  // browser opens it, which is where the user would end up.
  test.each<[string, string, boolean]>([
    ['a host named in the userinfo', 'https://www.youtube.com@files.example.net/b.mp4', false],
    ['the same with a password', 'https://www.youtube.com:443@files.example.net/b.mp4', false],
    ['the same, percent-escaped', 'https://www.youtube%2Ecom@files.example.net/b.mp4', false],
    ['a third slash before the userinfo', 'http:///www.youtube.com@evil.example/v.mp4', false],
    ['no slashes before the userinfo', 'https:www.youtube.com@evil.example/v.mp4', false],
    ['one slash before the userinfo', 'https:/www.youtube.com@evil.example/v.mp4', false],
    ['backslashes before the userinfo', 'https:\\\\\\\\www.youtube.com@evil.example/v.mp4', false],
    ['an upper-case scheme', 'HTTPS://www.youtube.com@evil.example/v.mp4', false],
    ['an upper-case scheme without slashes', 'HTTPS:www.youtube.com@evil.example/v.mp4', false],
    ['a user name without a dot', 'https://user:secret@files.example.net/a.mp4', false],
    ['a password alone', 'https://:secret@files.example.net/a.mp4', false],
    ['a fullwidth full stop', 'https://www.youtube.com\\uFF0Eevil.example/v.mp4', false],
    ['an ideographic full stop', 'https://www.youtube.com\\u3002evil.example/v.mp4', false],
    ['a halfwidth ideographic full stop', 'https://www.youtube.com\\uFF61evil.example/v.mp4', false],
    ['a one-dot leader', 'https://www.youtube.com\\u2024evil.example/v.mp4', false],
    ['an escaped ideographic full stop', 'https://www.youtube.com%E3%80%82evil.example/v.mp4', false],
    ['an escaped fullwidth full stop', 'https://www.youtube.com%EF%BC%8Eevil.example/v.mp4', false],
    ['an escaped ASCII letter in the host', 'https://www.y%6Futube.com/v.mp4', false],
    ['fullwidth letters', 'https://\\uFF59\\uFF4Futube.com/v.mp4', false],
    ['a Cyrillic o among Latin letters', 'https://y\\u043Eutube.com/v.mp4', false],
    ['a Greek omicron among Latin letters', 'https://y\\u03BFutube.com/v.mp4', false],
    ['a Latin word in Cyrillic letters', 'https://\\u0430\\u0440\\u0440\\u04CF\\u0435.com/v.mp4', false],
    ['a division slash', 'https://www.youtube.com\\u2215evil.example/v.mp4', false],
    ['a right-to-left override in the host', 'https://files.example\\u202Eten.4pm/c.mp4', false],
    ['a zero-width space in the host', 'https://files\\u200B.example.net/d.mp4', false],
    ['a zero-width joiner in the host', 'https://you\\u200Dtube.com/d.mp4', false],
    ['an escaped override in the host', 'https://files.example%E2%80%AEten.4pm/c.mp4', false],
    ['a bidi isolate in the host', 'https://\\u2067files.example.net/c.mp4', false],
    ['a soft hyphen in the host', 'https://you\\u00ADtube.com/c.mp4', false],
    ['a tag character in the host', 'https://files.example.net\\uDB40\\uDC41/c.mp4', false],
    ['an override in the userinfo', 'https://moc\\u202E@files.example.net/c.mp4', false],
    ['an empty userinfo', 'https://@files.example.net/a.mp4', true],
    ['an override in the path only', 'https://files.example.net/a\\u202E4pm.exe', true],
    ['an accented host', 'https://fil\\u00E9s.example/a.mp4', true],
    [
      'a host in Cyrillic alone',
      'https://\\u043F\\u0440\\u0438\\u043C\\u0435\\u0440.\\u0440\\u0444/a.mp4',
      true,
    ],
    ['Latin beside Japanese', 'https://\\u6771\\u4EACtokyo.example/a.mp4', true],
    ['an upper-case host and a port', 'https://Files.Example.NET:8443/a.mp4', true],
    ['a space in the file name', 'https://files.example.net/My Video 720p.mp4', true],
    ['a plain link', 'https://files.example.net/a.mp4', true],
  ])('%s: %s → menu %p', (_name, url, menu) => {
    const entry = parseJson(`{"url": "${url}"}`);
    const raw = (entry as Map<string, unknown>).get('url');
    expect(shareableUrl(entry)).toBe(menu ? raw : null);
  });
});

describe('a host judged once is judged the same for every link that names it', () => {
  // Rows of one answer share their host, and a host's verdict is kept: what it keeps must
  // be the host's alone, whatever came first and whatever else the link holds.
  const menu = (url: string) => shareableUrl(parseJson(`{"url": "${url}"}`)) !== null;
  test.each<[string, string, boolean]>([
    ['a user name', 'https://user@files.example.net/b.mp4', false],
    ['a password', 'https://:secret@files.example.net/b.mp4', false],
    ['an escaped dot', 'https://files%2Eexample.net/b.mp4', false],
    ['a fullwidth full stop', 'https://files\\uFF0Eexample.net/b.mp4', false],
    ['an upper-case host', 'https://FILES.example.net/b.mp4', true],
  ])('%s, before and after the plain host', (_name, url, itsMenu) => {
    const plain = 'https://files.example.net/a.mp4';
    expect([menu(url), menu(plain), menu(url), menu(plain)]).toEqual([itsMenu, true, itsMenu, true]);
  });
});
